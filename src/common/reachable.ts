import { routePaths as r } from './routePaths'

/**
 * The screens a tap on each page can open, nearest first: the shell fetches
 * their code when the browser is idle, so that a push finds it there.
 */
export const reachable: Record<string, readonly string[]> = {
  [r.homeTab]: [r.meTab, r.publish, r.webview, r.projectDetail, r.procureDetail, r.projectList, r.search, r.about, r.laborHome, r.workList],
  [r.meTab]: [r.settings, r.login, r.webview, r.publish, r.collect, r.member, r.projectList, r.laborHome, r.teamForm],
  [r.publish]: [r.login, r.recruitForm, r.jobForm, r.webview],
  [r.settings]: [r.webview, r.privacy, r.login],
  [r.login]: [r.bindPhone, r.privacy],
  [r.projectList]: [r.projectDetail, r.procureDetail, r.biddingDetail, r.search, r.member, r.login],
  [r.projectDetail]: [r.login, r.pay, r.member, r.procureDetail],
  [r.procureDetail]: [r.login, r.pay, r.member, r.projectDetail],
  [r.member]: [r.pay, r.login],
  [r.search]: [r.projectDetail, r.procureDetail, r.biddingDetail, r.webview],
  [r.collect]: [r.projectDetail, r.procureDetail, r.biddingDetail, r.webview],
  [r.laborHome]: [r.workList, r.trainingList, r.trainingDetail, r.teamList, r.topic, r.study, r.webview, r.login],
  [r.workList]: [r.recruitDetail, r.jobDetail, r.login, r.recruitForm, r.jobForm, r.teamForm],
  [r.recruitDetail]: [r.login, r.recharge],
  [r.jobDetail]: [r.login, r.recharge],
  [r.trainingList]: [r.trainingDetail],
  [r.trainingDetail]: [r.trainingForm, r.login, r.recharge],
  [r.teamList]: [r.webview],
  [r.teamForm]: [r.teamFormSecond],
  [r.topic]: [r.topicForm, r.login, r.recharge],
  [r.study]: [r.studyDetail],
}

import type { PosterData } from '@/common/api/types'

/** Poster data of a project detail as the services send it, for tests of the poster panel and its painter. */
export const projectPoster = (over: Partial<PosterData> = {}): PosterData => ({
  id: 3,
  scene: 'PROJECT-PROJECT-DETAIL',
  title: '杭州市滨江区某综合体项目',
  common_text: '主体施工',
  contact: '张工',
  job: '项目经理',
  mobile: '138****0001',
  ...over,
})

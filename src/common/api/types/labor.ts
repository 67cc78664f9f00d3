import type { Id, PageQuery, PageReply, TreeNode } from './base'

export interface TrainingSummary {
  id: number
  cover: string
  title: string
}

export interface TeamSummary {
  id: number
  username: string
  nums?: number
  /** Work types joined by ",", may be empty. */
  tags_text: string
  store_id: number
}

export interface StudySummary {
  id: number
  title: string
  cover: string
  is_old_price: 0 | 1
  old_price: string
}

export interface TrainingCategory {
  id: number
  name: string
}

export interface TrainingStatus {
  is_sign: 0 | 1
  is_pay: 0 | 1
  is_form: 0 | 1
  is_study: 0 | 1
}

/** List rows carry the summary fields; the detail all of them. */
export interface TrainingCourse {
  id: number
  title: string
  cover: string
  type: number | ''
  type_text: string
  registration_method: number | ''
  registration_method_text: string
  price: string
  old_price: string
  images: string
  telephone: string
  start_time: string
  end_time: string
  is_pay: 0 | 1
  is_form: 0 | 1
  is_study: 0 | 1
  /** The logged-in user's progress; absent for a visitor. */
  status?: TrainingStatus
}

export interface TrainingListBody extends PageQuery {
  category_id: Id
  search: string
}

export interface TrainingListReply extends PageReply<TrainingCourse> {
  /** Suggested keywords joined by ",", when a search found nothing. */
  keywords: string
}

export interface IdBody {
  id: Id
}

/** A field of a service-described form. */
export interface DynamicField {
  id: number
  title: string
  name: string
  type: string
  /** Rule words joined by ",": "required", "mobile", "digits". */
  rule: string
  tips: string
  /** JSON text of the options, or the option set id of a cascader; for topic forms the former answer. */
  value: string
}

export interface FormSaveBody {
  id: Id
  /** JSON text of the answers, keyed by field name. */
  data: string
}

export interface StudyChapter {
  id: number
  title: string
  is_read: 0 | 1
  videoid: string
  url: string
}

export interface StudyContent {
  /** "video" for video courses, anything else for text. */
  type: string
  cover: string
  data: StudyChapter[]
}

export interface StudySaveBody {
  id: Id
  type: string
}

export type WorkTag = TreeNode

export interface WorkPost {
  id: number
  type: 'recruit' | 'job'
  title: string
  username: string
  tags_text: string
  /** Names joined by "/", such as a city and its district. */
  city_text: string
  views: number
  create_time: string
}

export interface WorkIndexBody extends PageQuery {
  type: 'recruit' | 'job'
  city?: Id
  tag?: Id
  /** The direction, always "desc" from the lists. */
  order: string
  /** The sort column's choice; absent without a choice. */
  sort?: WorkSort
}

/** "time" the newest first, "other" the posts of publishers verified by their real name first. */
export type WorkSort = 'time' | 'other'


export interface WorkCheckReply {
  /** 1 hides the call to publish a job card. */
  flag: 0 | 1
  cover: string
}

export interface WorkPublisher {
  id?: number
  avatar: string
  username: string
  mobile: string
}

export interface WorkPostDetail extends WorkPost {
  content: string
  is_collect: 0 | 1
  is_team: 0 | 1
  location_text: string
  /** A team's head count, on team posts. */
  nums?: number
  user: WorkPublisher
}

export type AddWorkBody =
  | { type: 'recruit'; tags: string; content: string }
  | { type: 'job'; tags: string; location: string; content: string; mobile: string }

export interface TeamNav {
  name: string
  nav_title: string
}

export interface TeamIndexBody {
  type: string
  page: number
  size: number
  tag?: string
  nums?: string
}

export interface TeamRow {
  store_id: number
  logo?: string
  name?: string
  type_text?: string
  verified_text?: string
  username?: string
  job_location_text?: string
  nums?: number
  tags_text?: string
}

/** The user's team card; every field the form does not know goes back unchanged. */
export interface TeamProfile {
  id: number
  store_id: number
  /** Region ids joined by ",": parent, region. */
  location: string
  nums: number | string
  type: number | string
  qualification: string
  /** Top-level region ids joined by ",". */
  job_location: string
  /** Trade ids joined by ",". */
  tags: string
  team_content: string
  team_images: string
  case_content: string
  case_images: string
}

export interface TopicStatus {
  is_sign: 0 | 1
  is_pay: 0 | 1
  is_form: 0 | 1
}

export interface TopicRecord {
  id: number
  title: string
  images: string
  mobile: string
  status?: TopicStatus
  is_collect: 0 | 1
  is_pay: 0 | 1
  is_form: 0 | 1
  price: string
}

export interface StudyText {
  content: string
}

export interface VideoBody {
  videoid: string
}

export interface VideoInfo {
  playInfoList: { playInfo: { playURL: string }[] }
}

export interface SelectsBody {
  id?: Id
}

export interface CommonShareBody {
  diyname: string
  type: 'wechat'
  id?: Id
}

export interface VersionBody {
  version: string
}

export interface VersionReply {
  version: string
  content: string
  /** The package file, for Android. */
  download: string
  url: string
  packageName: string
  mandatory: 0 | 1
}

/** What the privacy-number card is opened with, sent unchanged. */
export interface PrivacyOpenRecord {
  module: string
  business: string
  route: string
  id: Id
  title: string
}

export interface PayWay {
  type: 'weChatPay' | 'cashPay' | 'mark'
  usable: boolean
  icon: string
  title: string
  /** Shown after the title; the price of a payment. */
  red: string
  explain?: string
}

export interface PrivacyContact {
  title: string
  job?: string
  contact: string
  company?: string
  remark?: string
  /** The relay number to dial, once unlocked. */
  mobile: string
  nums: number
  tips?: string
  subs_id: string
}

export interface PrivacyContactReply extends PrivacyContact {
  unlock: boolean
}

export interface PrivacyChangeBody {
  subs_id: string
  mobile: string
}

export interface LocationLevelBody {
  level: number
}

import type {
  BiddingRecord,
  ContactGroup,
  DynamicField,
  ConfigEntry,
  MemberType,
  ProcureRecord,
  ProgressEntry,
  ProjectItem,
  ProjectRecord,
  StudyChapter,
  SupplyItem,
  TeamProfile,
  TeamRow,
  TrainingCourse,
  TreeNode,
  WorkPostDetail,
} from '../../src/common/api/types'

/** What the stand-in keeps. Reply records are built from these per request and per user. */
export interface Membership {
  typeId: number
  planId: number
  title: string
  expiresAt: number
}

export interface FavouriteEntry {
  id: number
  module: string
  moduleId: number
  title: string
  cover: string
  createdAt: number
}

export interface Progress {
  is_sign: 0 | 1
  is_pay: 0 | 1
  is_form: 0 | 1
}

export interface User {
  id: number
  mobile: string
  username: string
  avatar: string
  invitedId: number
  createdAt: number
  membership: Membership | null
  /** Authentication centre state; null when the user has no person record. */
  auditStatus: number | null
  /** "project:3", "procure:8": contacts bought one by one. */
  unlocked: Set<string>
  favourites: FavouriteEntry[]
  /** "labor:work:7" and the like, from the main service's subscribe. */
  subscriptions: Set<string>
  /** "trail:project:3", "exclusive:": trial and exclusive applications made, by type, the item's kind and id. */
  trials: Set<string>
  /**
   * The item whose unlock card the user opened last. A trial application names
   * only the item's id; its kind is that of the card it was made from.
   */
  lastUnlock: { kind: 'project' | 'procure'; itemId: number } | null
  training: Map<number, Progress>
  trainingAnswers: Map<number, Record<string, unknown>>
  topics: Map<number, Progress>
  topicAnswers: Map<number, Record<string, string>>
  /** Chapters studied, of training courses and study courses alike. */
  studied: Set<number>
  team: TeamProfile | null
  /** Privacy-number contacts unlocked, by post id. */
  privacy: Set<number>
  privacyMarks: number
  unread: number
  focus: number
  views: number
}

export interface Session {
  token: string
  userId: number
  expiresAt: number
  /** Set once the login was replaced: the code its requests answer. */
  revokedCode?: number
}

export type OrderScene = 'member' | 'project' | 'procure' | 'work' | 'training' | 'verify' | 'agency' | 'dispatch'

export interface Order {
  orderSn: string
  userId: number
  scene: OrderScene
  itemId: number
  amount: number
  status: 'created' | 'confirmed' | 'paid'
  prepayid: string
  createdAt: number
}

export interface ProjectEntry {
  item: ProjectItem
  record: Omit<ProjectRecord, 'is_collect'>
  progress: ProgressEntry[]
  provinceId: number
  cityId: number
  progressId: number
  contacts: ContactGroup[]
}

export interface ProcureEntry {
  item: ProjectItem
  record: Omit<ProcureRecord, 'is_collect'>
  provinceId: number
  cityId: number
  contacts: ContactGroup[]
}

export interface BiddingEntry {
  record: BiddingRecord
  provinceText: string
  provinceId: number
  cityId: number
  createTime: string
}

/** A supply item and the city its title names. */
export interface SupplyEntry {
  item: SupplyItem
  provinceId: number
  cityId: number
}

export interface WorkEntry {
  post: Omit<WorkPostDetail, 'is_collect' | 'user'>
  publisher: { id: number; avatar: string; username: string; mobile: string; company: string }
  cityId: number
  tagIds: number[]
}

export interface TeamEntry {
  tab: string
  row: TeamRow
  id: number
  nums: number | undefined
  tagIds: number[]
}

export interface CourseEntry {
  course: Omit<TrainingCourse, 'status'>
  categoryId: number
  form: DynamicField[]
  study: { type: string; cover: string; chapters: StudyChapter[] }
}

export interface StudyCourse {
  id: number
  title: string
  cover: string
  is_old_price: 0 | 1
  old_price: string
  type: string
  chapters: (StudyChapter & { content: string })[]
}

export interface Topic {
  id: number
  key: 'verify' | 'agency' | 'dispatch'
  title: string
  images: string
  mobile: string
  is_pay: 0 | 1
  is_form: 0 | 1
  price: string
  form: DynamicField[]
}

export interface Content {
  regions: TreeNode[]
  workTags: TreeNode[]
  progressStages: { id: number; name: string }[]
  products: TreeNode[]
  projects: ProjectEntry[]
  procures: ProcureEntry[]
  biddings: BiddingEntry[]
  exclusives: ProjectItem[]
  supply: SupplyEntry[]
  works: WorkEntry[]
  teams: TeamEntry[]
  courses: CourseEntry[]
  categories: { id: number; name: string }[]
  studies: StudyCourse[]
  topics: Topic[]
  memberTypes: MemberType[]
  configs: Map<number, ConfigEntry>
}

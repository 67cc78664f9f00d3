/** The poster scenes the screens hand to `my-poster`'s `init`. */
export const POSTER_SCENES = {
  labor: 'LABOR',
  projectList: 'PROJECT-PROJECT',
  procureList: 'PROJECT-PROCURE',
  biddingList: 'PROJECT-BIDDING',
  projectDetail: 'PROJECT-PROJECT-DETAIL',
  procureDetail: 'PROJECT-PROCURE-DETAIL',
  biddingDetail: 'PROJECT-BIDDING-DETAIL',
  member: 'MEMBER',
} as const

export type PosterScene = (typeof POSTER_SCENES)[keyof typeof POSTER_SCENES]

/** Scenes whose card and poster the app draws itself from the project template. */
export const TEMPLATE_SCENES: readonly string[] = [POSTER_SCENES.projectDetail, POSTER_SCENES.procureDetail, POSTER_SCENES.biddingDetail]

export function usesTemplate(scene: string): boolean {
  return TEMPLATE_SCENES.includes(scene)
}

/** What a head bar shows, by its scene: the ad under the news line and the two configuration entries. */
export const barSettings = {
  project: { adScene: 'PROJECT-COLUM-1', backgroundId: '723', switchId: '722' },
  procure: { adScene: 'PROCURE-COLUM-1', backgroundId: '725', switchId: '724' },
  bidding: { adScene: 'BIDDING-COLUM-1', backgroundId: '727', switchId: '726' },
} as const

export type BarScene = keyof typeof barSettings

export function barSettingsOf(scene: string): (typeof barSettings)[BarScene] | null {
  return Object.hasOwn(barSettings, scene) ? barSettings[scene as BarScene] : null
}

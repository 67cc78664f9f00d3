// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { BIDDING_HANDLER_FLAG, BIDDING_SCRIPT_FLAG, PROJECT_WITH_ONE_CONTACT, PROJECT_WITHOUT_PROGRESS, RICH_BIDDING_ID } from './state/seed-detail'
import { useTestServices } from './testing'

/**
 * Checks that the sample data holds the cases the detail screens must cope with: empty and filled
 * progress, one and several contacts, a trial already applied for, and announcement HTML with
 * active content. Requests go through h to the services, and the tests about a user's rights log
 * in first and pass the token on. Record ids with a special role come from the seed module, so
 * those checks follow the seed when the constants change.
 */
const h = useTestServices()

describe('the detail screens\' sample content', () => {
  it('has projects with and without progress, and related procurements both ways', async () => {
    const bare = (await h.post('/project/project/detail', { id: PROJECT_WITHOUT_PROGRESS })).data
    expect(bare.status).toEqual([])
    const full = (await h.post('/project/project/detail', { id: 1 })).data
    expect(full.status.length).toBeGreaterThan(0)
    // Follows the link from project 1 to its first related procurement and back; a relation seeded
    // on one side only fails at the last check.
    const related = full.basic.relation[0]
    const procure = (await h.post('/project/procure/detail', { id: related.id })).data.basic
    expect(procure.relation.map((p: { id: number }) => p.id)).toContain(1)
  })

  it('gives a member one contact for the project that has one, and several for the others', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    const one = await h.post('/common/permission/unlock', { id: PROJECT_WITH_ONE_CONTACT, type: 'project' }, token)
    expect(one.data.contact).toHaveLength(1)
    const several = await h.post('/common/permission/unlock', { id: 1, type: 'project' }, token)
    expect(several.data.contact.length).toBeGreaterThan(1)
  })

  it('shows the trial as applied for the sample user who has applied, for that project only', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    // Both checks use id 2 and differ in type alone, so a trial recorded by id without its type
    // would show is_trail 1 twice.
    const trialOf = async (type: string) =>
      (await h.post('/common/permission/unlock', { id: 2, type }, token)).data.rights.find((o: { direct: string }) => o.direct === 'trail_apply').trail
    expect(await trialOf('project')).toEqual({ is_trail: 1 })
    expect(await trialOf('procure')).toEqual({ is_trail: 0 })
  })

  it('has an announcement with a picture, a table, a link, a script and inline handlers', async () => {
    const html: string = (await h.post('/project/bidding/detail', { id: RICH_BIDDING_ID })).data.basic.content
    expect(html).toMatch(/<img src="http[^"]+\/assets\/img\/supply-5\.png"/)
    expect(html).toContain('<table')
    expect(html).toMatch(/<a href="https:\/\//)
    // The script and the onerror handler must arrive unaltered. Each sets its own flag on window
    // when it runs, so window shows afterwards whether either did.
    expect(html).toContain(`<script>window.${BIDDING_SCRIPT_FLAG}=1</script>`)
    expect(html).toContain(`onerror="window.${BIDDING_HANDLER_FLAG}=1"`)
  })
})

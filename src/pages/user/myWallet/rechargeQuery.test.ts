/*
 * Checks the path from a pushed route query to a payable order: the query is parsed into an item
 * or a problem, and the item then supplies the caption and the order body. Query values are built
 * with `enc` or written raw, so a row decides how many times its JSON is encoded. Rows of the
 * first table must yield an item, rows of the second one of the three problem messages.
 */
import { describe, expect, it } from 'vitest'
import { readRechargeQuery, rechargeCaption, rechargeOrder, rechargeProblems } from './rechargeQuery'

/** A query value as a caller writes it with routeUrl: URI-encoded once. */
const enc = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))

describe('readRechargeQuery', () => {
  // The topic row carries no module, so `itemOf` fills in `labor`, and the number 68 becomes the
  // text "68". In the doubly encoded row the first decode still leaves percent signs, `JSON.parse`
  // throws, and the loop decodes once more before parsing again.
  it.each([
    ['the privacy-number card', { params: enc({ id: 7, business: 'work', module: 'labor', price: '1.00' }) }, { id: '7', business: 'work', module: 'labor', price: '1.00' }],
    ['the training detail', { params: enc({ id: 2, price: 68, module: 'labor', business: 'training' }) }, { id: '2', business: 'training', module: 'labor', price: '68' }],
    ['the topic screen', { id: '2', labor: enc({ price: '199.00', business: 'agency' }) }, { id: '2', business: 'agency', module: 'labor', price: '199.00' }],
    ['params not encoded at all', { params: JSON.stringify({ id: 7, business: 'work', module: 'labor', price: 1 }) }, { id: '7', business: 'work', module: 'labor', price: '1' }],
    ['params encoded twice', { params: enc(enc({ id: 7, business: 'work', module: 'labor', price: 1 })) }, { id: '7', business: 'work', module: 'labor', price: '1' }],
    ['both forms (params wins)', { params: enc({ id: 7, business: 'work', price: 1 }), id: '1', labor: enc({ price: 99, business: 'verify' }) }, { id: '7', business: 'work', module: 'labor', price: '1' }],
  ])('reads the query of %s', (_name, query, item) => {
    expect(readRechargeQuery(query)).toEqual({ item })
  })

  // A price of "0.00" is a finite number, so it passes the completeness check and reaches the
  // later test for free items; a missing or non-numeric price stops earlier as unreadable.
  it.each([
    ['no query', {}, rechargeProblems.missing],
    ['params that are not JSON', { params: enc('{id:7') }, rechargeProblems.unreadable],
    ['params that are a list', { params: enc([1, 2]) }, rechargeProblems.unreadable],
    ['params with a stray %', { params: '%E4%' }, rechargeProblems.unreadable],
    ['params without a business', { params: enc({ id: 7, price: 1 }) }, rechargeProblems.unreadable],
    ['params without an id', { params: enc({ business: 'work', price: 1 }) }, rechargeProblems.unreadable],
    ['a price that is not a number', { params: enc({ id: 7, business: 'work', price: '一元' }) }, rechargeProblems.unreadable],
    ['a missing price', { params: enc({ id: 7, business: 'work' }) }, rechargeProblems.unreadable],
    ['a free item', { params: enc({ id: 7, business: 'training', price: '0.00' }) }, rechargeProblems.free],
    ['a topic without its id', { labor: enc({ price: 99, business: 'verify' }) }, rechargeProblems.unreadable],
    ['a topic whose labor is not JSON', { id: '1', labor: 'price' }, rechargeProblems.unreadable],
  ])('refuses %s with a message', (_name, query, problem) => {
    expect(readRechargeQuery(query)).toEqual({ problem })
  })
})

describe('what the page shows and orders', () => {
  // Plain objects inherit `constructor`, so a bare lookup would return a function; the
  // own-property check sends that key to the default caption.
  it.each([
    ['work', '解锁劳务信息联系方式'],
    ['training', '岗前培训报名费'],
    ['verify', '劳务认证服务费'],
    ['agency', '资质证书代办服务费'],
    ['dispatch', '劳务派遣服务费'],
    ['constructor', '劳务服务费'],
  ])('captions the business %s as "%s"', (business, caption) => {
    expect(rechargeCaption(business)).toBe(caption)
  })

  it('orders the business as the scene, under its module, at the price as written', () => {
    // The amount stays text, so "1.00" must not be shortened to "1".
    expect(rechargeOrder({ id: '7', business: 'work', module: 'labor', price: '1.00' })).toEqual({
      payChannel: 'weChatPay',
      id: '7',
      scene: 'work',
      amount: '1.00',
      module: 'labor',
    })
  })
})

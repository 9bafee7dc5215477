/*
 * Checks the pure functions behind the shop-enter page without mounting it. The cases follow an
 * application's course: the reply gives a state, the state decides what the page shows, the form
 * is checked, then turned into the body sent or refilled from a refused application. Tables hold
 * the cases, and most form tests start from one valid form and change only the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody, emptyForm, formFromApplication, formRefusal, merchantStateOf, merchantView,
  type ShopEnterForm,
} from './shopEnterHelpers'

import t1 from '@/static/img/enter/t1.svg'
import t2 from '@/static/img/enter/t2.svg'
import t3 from '@/static/img/enter/t3.svg'

/**
 * Turns the imported picture into its number, "1" to "3"; an unknown picture gives "0" and matches
 * no row.
 */
const picture = (view: { picture: string }) => String([t1, t2, t3].indexOf(view.picture) + 1)

describe('merchant state to view', () => {
  // States 2 and 7 stand for values without a case of their own: they fall back to the first
  // picture and no block. The form shows for 99 or whenever no application is held, which is why
  // state 0 can have both form and block.
  it.each([
    // state, holds an application, top picture, form, block
    [99, false, '1', true, null],
    [0, true, '2', false, 0],
    [1, true, '3', false, 1],
    [2, true, '1', false, null],
    [9, true, '3', false, 9],
    // refused, then "重新申请": the form with the refused values
    [99, true, '1', true, null],
    // just sent: pending while the application is asked again
    [0, false, '2', true, 0],
    [7, true, '1', false, null],
  ])('state %s (held %s): picture t%s, form %s, block %s', (state, held, pic, form, block) => {
    const view = merchantView(state, held)
    expect([picture(view), view.form, view.block]).toEqual([pic, form, block])
  })

  // `Number('')` is 0, which would read as pending, so an empty string is caught separately and
  // gives 99. "9" becomes the number 9, and "x" is not an integer, so it gives 99 too.
  it.each([
    [null, 99],
    [{ kk_15: 0 }, 0],
    [{ kk_15: '9' }, 9],
    [{ kk_15: '' }, 99],
    [{ kk_15: 'x' }, 99],
  ])('%j carries state %s', (reply, state) => {
    expect(merchantStateOf(reply)).toBe(state)
  })
})

/**
 * A form that passes all checks, so a patch of one field can be refused only for that field.
 */
const filled = (patch: Partial<ShopEnterForm> = {}): ShopEnterForm => ({
  ...emptyForm(),
  name: '小栗杂货铺', industryId: 31, industryName: '食品生鲜', products: '箱包', pictures: ['https://w/a.png'],
  contact: '王五', phone: '13800000001', verify: '123456', idNumber: '44030119900101123X',
  ...patch,
})

describe('checks before sending', () => {
  // The 13-digit number fails the mainland pattern of 15 or 18 characters, but that pattern
  // applies only to calling code 86, so with 66 it passes. The inviter is optional and checked
  // only when filled in.
  it.each([
    ['a filled form', {}, null],
    ['no shop name', { name: ' ' }, '请输入商店名称'],
    ['no industry', { industryId: '' as const }, '请选择行业'],
    ['no products', { products: '' }, '请输入主要项目'],
    ['no licence', { pictures: [] }, '请上传营业执照'],
    ['no contact', { contact: '' }, '请输入联系人'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a phone with letters', { phone: '1380abc' }, '请输入正确的手机号码'],
    ['no code', { verify: '' }, '请输入验证码'],
    ['no identity number', { idNumber: '' }, '请输入身份证号码'],
    ['a short mainland number', { idNumber: '4403011990' }, '请输入正确的身份证号码'],
    ['a foreign number under another calling code', { code: 66, idNumber: '1101700203451' }, null],
    ['an inviter phone with letters', { inviter: 'abc' }, '请输入正确的邀请人手机号'],
  ])('%s: %j', (_, patch, refusal) => {
    const form = filled(patch)
    // The identity number is passed separately because the check reads that argument, not the
    // form's own field.
    expect(formRefusal(form, form.idNumber)).toBe(refusal)
  })
})

describe('the application sent', () => {
  it('carries the sent keys, an empty logo and the first picture', () => {
    expect(applicationBody(filled({ intro: '介绍', inviter: '13900000009' }), '44030119900101123X')).toEqual({
      tit3: '小栗杂货铺', ind_i3: 31, m_p3: '箱包', bus_l3: 'https://w/a.png', d3: '介绍', n3: '王五',
      p3: '13800000001', c3: '86', v3: '123456', i_c3: '44030119900101123X', lo3: '', in3: '13900000009',
    })
  })

  // Checks that the key itself is missing; `toEqual` would also accept a key set to undefined.
  it('has no licence key without a picture', () => {
    expect(applicationBody(filled({ pictures: [] }), 'x')).not.toHaveProperty('bus_l3')
  })

  // The application has no industry id, calling code or inviter to restore, so these come from the
  // form before, even when empty.
  it('fills the form from a refused application but keeps industry, calling code and inviter', () => {
    const before = filled({ industryId: '', industryName: '', code: 66, inviter: '139', name: '' })
    const form = formFromApplication(before, {
      kk_15: 9, kk_5: '旧店名', kk_7: '赵六', kk_8: '13700000000', kk_9: 'https://w/b.jpg',
      kk_10: '110101199001011234', kk_11: '图书', kk_12: '简介', kk_16: '资料不全',
    })
    expect(form).toMatchObject({
      name: '旧店名', contact: '赵六', phone: '13700000000', pictures: ['https://w/b.jpg'], idNumber: '110101199001011234',
      products: '图书', intro: '简介', industryId: '', code: 66, inviter: '139',
    })
  })
})

import { describe, expect, it } from 'vitest'
import { tileNameParts } from './tile-name'

describe('where a tile name wraps', () => {
  it.each([
    ['职业资格证书查询', ['职业资格', '证书查询']],
    ['疫苗接种记录查询', ['疫苗接种', '记录查询']],
    ['企业信用信息公示', ['企业信用', '信息公示']],
    ['出入境进度查询', ['出入境进', '度查询']],
    ['公积金提取', ['公积金', '提取']],
    // Short names never wrap.
    ['电子证照', ['电子证照', '']],
    // Never inside a run of letters or digits; a name with a space wraps at its space.
    ['12345热线', ['12345', '热线']],
    ['ETC 办理', ['ETC 办理', '']],
    ['Workbench', ['Workbench', '']],
    ['', ['', '']],
  ])('%j', (name, parts) => {
    expect(tileNameParts(name)).toEqual(parts)
  })
})

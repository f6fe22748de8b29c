/*
 * Drives the photo upload route through in-process requests and checks what the member sees
 * afterwards. A test signs a file, wraps it with the signature fields in a hand-built multipart
 * body and posts it with the token of the login made before that test. Outcomes are read from the
 * status in the JSON answer, where code 1 means accepted and the text names the refusal. Client
 * and token are shared variables renewed before each test, so the upload helper works only inside
 * a running test.
 */
import { randomUUID } from 'node:crypto'
import { sm3 } from 'sm-crypto-v2'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { antiReplayTexts } from '../auth/antireplay'
import { maxPhotoBytes, photoTexts } from './photos'
import { createTestClient, type TestClient } from '../testing/test-client'

/**
 * The eight-byte PNG signature and 120 filler bytes, 128 in all. It is not a decodable picture, so
 * these tests pass only while the route judges a file without decoding it.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)])

interface UploadFields {
  replaynoticeid?: string
  reqtime?: string
  reqsign?: string
}

/** The fields the request layer appends: reqsign = upper-case SM3 of "id;time;size of the first file". */
function signed(file: Buffer, at = Date.now(), id = randomUUID()): Required<UploadFields> {
  // The same string goes into the digest and the field; for the sample file the signed text is the
  // identifier, the milliseconds and 128, joined by semicolons.
  const reqtime = String(at)
  return { replaynoticeid: id, reqtime, reqsign: sm3(`${id};${reqtime};${file.length}`).toUpperCase() }
}

function multipart(file: Buffer, fields: UploadFields): { payload: Buffer; contentType: string } {
  // A random boundary keeps the separator from turning up inside the file bytes.
  const boundary = `----sandbox${randomUUID()}`
  const text = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const head = text('piccontenttype', '.png') + text('photourl_optimize', '1')
    + `--${boundary}\r\nContent-Disposition: form-data; name="fileImage"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`
  // The signature fields follow the file, so the server meets the file part before the values that
  // vouch for it. An absent field yields no part at all, which is how the missing-fields case is
  // built.
  const tail = `\r\n${Object.entries(fields).map(([name, value]) => text(name, value ?? '')).join('')}--${boundary}--\r\n`
  // Joined as buffers because a detour through a string would corrupt bytes such as 0x89.
  return { payload: Buffer.concat([Buffer.from(head), file, Buffer.from(tail)]), contentType: `multipart/form-data; boundary=${boundary}` }
}

let client: TestClient
let token: string
beforeEach(async () => {
  client = createTestClient()
  token = (await client.login('zhangwei01', 'Zw@123456')).access_token
})
afterEach(() => client.close())

async function upload(file: Buffer, fields: UploadFields) {
  const { payload, contentType } = multipart(file, fields)
  // The host header matters: the returned photo address is absolute and is expected to start with
  // phone.localhost.
  const response = await client.app.inject({
    method: 'POST',
    url: '/rest/mem/personalphoto_edit_v8',
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType, host: 'phone.localhost' },
    payload,
  })
  return response.json<{ status: { code: number; text: string }; custom: { photourl?: string } }>()
}

describe('photo upload', () => {
  it('stores a signed upload, serves it back as the photo and names it in the user record', async () => {
    const answer = await upload(png, signed(png))
    expect(answer.status.code).toBe(1)
    const photourl = answer.custom.photourl ?? ''
    expect(photourl).toMatch(/^http:\/\/phone\.localhost\/rest\/mem\/photo\//)
    // Only the path is requested, and without a token, so the photo must be readable without a
    // login.
    const served = await client.app.inject({ method: 'GET', url: new URL(photourl).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
    const login = await client.call<{ userinfo: { photourl: string } }>('frame/mobileappclient/mobilelogin',
      { username: 'zhangwei01', password: 'Zw@123456', platform: 'mobile', loadtype: '0', usertype: 'P' }, { headers: { host: 'phone.localhost' } })
    expect(login.body.custom.userinfo.photourl).toBe(photourl)
  })

  it('replaces the earlier photo: the current user read again names the new one, the old one is gone', async () => {
    const first = (await upload(png, signed(png))).custom.photourl ?? ''
    // Signing again draws a new identifier, so the second upload is not taken for a replay of the
    // first.
    const second = (await upload(png, signed(png))).custom.photourl ?? ''
    const user = await client.app.inject({ method: 'GET', url: '/devkit/session/user', headers: { authorization: `Bearer ${token}`, host: 'phone.localhost' } })
    expect(user.json<{ userinfo: { photourl: string } }>().userinfo.photourl).toBe(second)
    expect((await client.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode).toBe(404)
  })

  it('accepts an identifier once', async () => {
    const fields = signed(png)
    expect((await upload(png, fields)).status.code).toBe(1)
    expect((await upload(png, fields)).status.text).toBe(antiReplayTexts.replayed)
  })

  // The fields are built by functions so that their times are taken when the case runs. The last
  // row carries a correct signature over its old time, which leaves the time as the only ground
  // for refusal.
  it.each([
    ['without the anti-replay fields', () => ({}), antiReplayTexts.missing],
    ['signed over another file size', () => ({ ...signed(png), reqsign: signed(Buffer.alloc(3)).reqsign }), antiReplayTexts.signature],
    ['signed over another text', () => ({ ...signed(png), reqsign: sm3('x').toUpperCase() }), antiReplayTexts.signature],
    ['with a time ten minutes off', () => signed(png, Date.now() - 10 * 60 * 1000), antiReplayTexts.stale],
  ])('refuses an upload %s', async (_name, fields, text) => {
    expect((await upload(png, fields())).status.text).toBe(text)
  })

  it('refuses a file that is not a picture, whatever its declared type', async () => {
    // The multipart helper still declares image/png and photo.png, and the signature is correct,
    // so only the content can give the file away.
    const html = Buffer.from('<html><script>alert(1)</script></html>')
    expect((await upload(html, signed(html))).status.text).toBe(photoTexts.notImage)
  })

  it('takes a file of 2 MB and refuses a larger one', async () => {
    // Padding behind the PNG signature brings the total to exactly the limit; one more byte below
    // must tip it over.
    const exact = Buffer.concat([png, Buffer.alloc(maxPhotoBytes - png.length)])
    expect((await upload(exact, signed(exact))).status.code).toBe(1)
    const larger = Buffer.concat([exact, Buffer.alloc(1)])
    expect((await upload(larger, signed(larger))).status.text).toBe(photoTexts.tooLarge)
  })
})

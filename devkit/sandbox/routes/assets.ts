import type { FastifyInstance } from 'fastify'
import { readCardPackage } from '../cardpackages'
import type { SandboxContext } from '../context'
import { renderImage } from '../images'
import { absoluteUrl, requestOrigin } from '../origin'
import { applicationPage, cardPages } from '../pages'
import { applications } from '../seed/appcenter'
import { weatherCity } from '../seed/content'
import { imageSpec } from '../seed/images'

const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors *"
const imageSecurity = "default-src 'none'; style-src 'unsafe-inline'"

const conditions = ['晴', '多云', '阴', '小雨', '阵雨', '晴转多云'] as const

export interface WeatherDay {
  date: string
  text: string
  high: number
  low: number
}

export interface WeatherReport {
  city: string
  updatedAt: string
  humidity: number
  wind: string
  days: WeatherDay[]
  notice: string
}

/** A forecast that changes by day but is the same for everyone on that day (the sandbox has no weather feed). */
export function weatherReport(now: number): WeatherReport {
  const day = Math.floor(now / 86_400_000)
  const days = [0, 1, 2].map((offset) => {
    const seed = (day + offset) * 2654435761 % 4294967296
    const high = 18 + (seed % 13)
    return {
      date: new Date((day + offset) * 86_400_000).toISOString().slice(0, 10),
      text: conditions[seed % conditions.length],
      high,
      low: high - 6 - (seed % 4),
    }
  })
  return {
    city: weatherCity,
    updatedAt: new Date(now).toISOString(),
    humidity: 40 + (day % 40),
    wind: ['东北风 2级', '东风 3级', '南风 2级', '西北风 4级'][day % 4],
    days,
    notice: '示例数据，仅供开发调试',
  }
}

/** Pictures, the pages the web-page cards embed, card packages and uploaded photos. */
export function registerAssets(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { kind: string; file: string } }>('/devkit/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const spec = file.endsWith('.svg') ? imageSpec(kind, file.slice(0, -4)) : undefined
    if (!spec) return reply.code(404).send({ error: '图片不存在' })
    return reply.type('image/svg+xml; charset=utf-8').header('content-security-policy', imageSecurity)
      .header('cache-control', 'public, max-age=3600').send(renderImage(spec))
  })

  app.get<{ Params: { page: string } }>('/devkit/pages/:page', async (request, reply) => {
    const render = Object.hasOwn(cardPages, request.params.page) ? cardPages[request.params.page] : undefined
    if (!render) return reply.code(404).send({ error: '页面不存在' })
    return reply.type('text/html; charset=utf-8').header('content-security-policy', pageSecurity).send(render())
  })

  app.get<{ Params: { file: string } }>('/devkit/pages/apps/:file', async (request, reply) => {
    const key = request.params.file.replace(/\.html$/, '')
    const found = applications.find((a) => a.key === key)
    if (!found) return reply.code(404).send({ error: '应用不存在' })
    const icon = absoluteUrl(requestOrigin(request), `/devkit/img/app/${found.key}.svg`)
    return reply.type('text/html; charset=utf-8').header('content-security-policy', pageSecurity).send(applicationPage(found, icon))
  })

  const sendPackage = async (cardId: string, version: string) => readCardPackage(cardId, version)
  app.get<{ Params: { cardId: string; version: string } }>('/devkit/cards/:cardId/:version', async (request, reply) => {
    const found = await sendPackage(request.params.cardId, request.params.version)
    return found ?? reply.code(404).send({ error: '卡片包不存在' })
  })
  app.get<{ Params: { cardId: string } }>('/devkit/cards/:cardId', async (request, reply) => {
    const found = await sendPackage(request.params.cardId, '')
    return found ?? reply.code(404).send({ error: '卡片包不存在' })
  })

  app.get('/devkit/weather', async () => weatherReport(ctx.now()))

  app.get<{ Params: { photoguid: string } }>('/rest/mem/photo/:photoguid', async (request, reply) => {
    const photo = ctx.db.prepare('SELECT content_type, data FROM photos WHERE photoguid = ?').get(request.params.photoguid) as
      | { content_type: string; data: Buffer }
      | undefined
    if (!photo) return reply.code(404).send({ error: '图片不存在' })
    return reply.type(photo.content_type).header('x-content-type-options', 'nosniff')
      .header('content-security-policy', imageSecurity).header('cache-control', 'private, max-age=86400').send(photo.data)
  })
}

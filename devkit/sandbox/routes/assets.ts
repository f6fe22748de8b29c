/** Served files: pictures, the pages the web-page cards embed, card packages, uploaded photos, the forecast. */
import type { FastifyInstance } from 'fastify'
import { readCardPackage } from '../assets/cardpackages'
import type { SandboxContext } from '../server/context'
import { renderImage } from '../assets/images'
import { absoluteUrl, requestOrigin } from '../server/origin'
import { applicationPage, cardPages } from '../assets/pages'
import { applications } from '../seed/appcenter'
import { imageSpec } from '../seed/images'
import { weatherReport } from '../assets/weather'

/**
 * Whatever is not listed stays blocked: inline styles work, images come from this origin or data:
 * URLs, and scripts do not run at all. frame-ancestors * lets pages of other origins embed these
 * pages, which the web-page cards need.
 */
const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors *"
/**
 * An SVG opened as a document of its own can carry script. This policy stops it from running while
 * the drawing keeps its inline styles.
 */
const imageSecurity = "default-src 'none'; style-src 'unsafe-inline'"

/** Pictures, the pages the web-page cards embed, card packages and uploaded photos. */
export function registerAssets(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { kind: string; file: string } }>('/devkit/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    // slice drops the four characters of ".svg", so "user.svg" looks up "user". Any other
    // extension skips the lookup and ends in the same 404 as an unknown picture.
    const spec = file.endsWith('.svg') ? imageSpec(kind, file.slice(0, -4)) : undefined
    if (!spec) return reply.code(404).send({ error: '图片不存在' })
    return reply.type('image/svg+xml; charset=utf-8').header('content-security-policy', imageSecurity)
      .header('cache-control', 'public, max-age=3600').send(renderImage(spec))
  })

  app.get<{ Params: { page: string } }>('/devkit/pages/:page', async (request, reply) => {
    // A plain lookup of "constructor" would find an inherited function and pass the check below;
    // hasOwn admits only pages the table itself holds.
    const render = Object.hasOwn(cardPages, request.params.page) ? cardPages[request.params.page] : undefined
    if (!render) return reply.code(404).send({ error: '页面不存在' })
    return reply.type('text/html; charset=utf-8').header('content-security-policy', pageSecurity).send(render())
  })

  app.get<{ Params: { file: string } }>('/devkit/pages/apps/:file', async (request, reply) => {
    // The extension is optional: "mail.html" and "mail" both look up the key "mail".
    const key = request.params.file.replace(/\.html$/, '')
    const found = applications.find((a) => a.key === key)
    if (!found) return reply.code(404).send({ error: '应用不存在' })
    // pageSecurity admits images from 'self', so the icon's address has to carry the origin the
    // page itself is loaded from.
    const icon = absoluteUrl(requestOrigin(request), `/devkit/img/app/${found.key}.svg`)
    return reply.type('text/html; charset=utf-8').header('content-security-policy', pageSecurity).send(applicationPage(found, icon))
  })

  // A card with an empty version has no version segment in its address.
  app.get<{ Params: { cardId: string; version?: string } }>('/devkit/cards/:cardId/:version?', async (request, reply) => {
    const found = await readCardPackage(request.params.cardId, request.params.version ?? '')
    return found ?? reply.code(404).send({ error: '卡片包不存在' })
  })

  // Card scripts run on the workbench's origin, which may not be the sandbox's when it is reached directly.
  app.get('/devkit/weather', async (_request, reply) => reply.header('access-control-allow-origin', '*').send(weatherReport(ctx.now())))

  app.get<{ Params: { photoguid: string } }>('/rest/mem/photo/:photoguid', async (request, reply) => {
    const photo = ctx.db.prepare('SELECT content_type, data FROM photos WHERE photoguid = ?').get(request.params.photoguid) as
      | { content_type: string; data: Buffer }
      | undefined
    if (!photo) return reply.code(404).send({ error: '图片不存在' })
    // nosniff holds the browser to the stored content type, and the policy blocks script should a
    // photo be opened on its own. "private" keeps shared caches from storing it; a browser may go
    // on showing its copy for 86400 seconds, one day.
    return reply.type(photo.content_type).header('x-content-type-options', 'nosniff')
      .header('content-security-policy', imageSecurity).header('cache-control', 'private, max-age=86400').send(photo.data)
  })
}

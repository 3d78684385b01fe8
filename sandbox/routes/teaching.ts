// Novice teaching: the sections with their videos and banner (readable without signing in), the
// record of a watched video, and the videos themselves under the static video base.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { staticImageUrl } from '../core/static-images'
import { fileInside, sendFile } from '../static-files'

/**
 * The closing slash matters: the route below cuts the prefix less one character, so
 * `/static/video/a.mp4` leaves `/a.mp4`, and the section list appends the file name straight after
 * it.
 */
export const STATIC_VIDEO_PREFIX = '/static/video/'
/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const VIDEO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/video')

export function teachingRoutes(api: Api, app: FastifyInstance, sb: Sandbox): void {
  api.route(AREAS.rules.queryNoviceTeaching, ({ input, origin }) => ({
    banner: sb.teaching.banner.map((file) => staticImageUrl(origin, file)),
    data: sb.teaching.sections(input.isEnable).map((s) => ({
      id: s.id,
      title: s.title,
      sort: s.sort,
      list: s.list.map((v) => ({ id: v.id, title: v.title, cover: staticImageUrl(origin, v.cover), videoUrl: `${origin}${STATIC_VIDEO_PREFIX}${v.video}` })),
    })),
  }))

  // status 1: watched to the end
  api.route(AREAS.user.saveNoviceTeachingRecord, ({ input, user }) => {
    assert(input.userId === user.id, '无权记录其他用户的学习进度')
    sb.teaching.recordWatch(user.id, input.status)
    return null
  })

  app.get(`${STATIC_VIDEO_PREFIX}*`, async (req, reply) => {
    const file = fileInside(VIDEO_ROOT, req.url.slice(STATIC_VIDEO_PREFIX.length - 1))
    if (!file) return reply.callNotFound()
    return sendFile(reply, file, '', 'public, max-age=86400')
  })
}

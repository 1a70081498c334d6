/** The upload address "/api/upload/image": multipart, field "image", bearer only. */
import { fail, ok, type Route } from '../routes'

const MAX_NAME = 60

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: '/upload/image',
    open: false,
    bearerOnly: true,
    handler: ({ state, req, origin }) => {
      const file = req.file
      if (!file || file.field !== 'image') return fail('请选择要上传的图片')
      // Each run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "_",
      // so "图片 1.png" is kept as "_1.png". Cutting from the end saves the extension of a long
      // name.
      const safe = file.filename.replace(/[^\w.-]+/g, '_').slice(-MAX_NAME) || 'upload'
      // The running number keeps two uploads with the same file name apart.
      const name = `${state.nextUploadId++}-${safe}`
      state.uploads.set(name, { mimetype: file.mimetype || 'application/octet-stream', data: file.data })
      return ok({ filePath: `${origin}/uploads/${encodeURIComponent(name)}` }, '上传成功')
    },
  },
]

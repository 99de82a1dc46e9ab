/*
 * Lets the merchant choose a picture or video, uploads it and writes the resulting ids and paths
 * straight into the form and cover ref it is handed. Both uploads ask isUnloaded before writing,
 * so a result that arrives after the page has left changes nothing.
 */
import type { Ref } from 'vue'
import { chooseImage, chooseVideo, MediaCancelled } from '@/platform/media'
import { UploadImage } from '@/common/util/upload-image'
import { uploadVideo } from '@/common/util/upload-video'
import { carouselRoom, type FormState } from './form'

// The goods form's pictures and video: pick, upload, take into the record, remove.

export interface GoodsMediaHost {
  form: FormState
  thumb_img: Ref<string>
  isUnloaded: () => boolean
}

export function useGoodsMedia({ form, thumb_img, isUnloaded }: GoodsMediaHost) {
  async function upLoadImg(count: number, field: 'thumb' | 'img_list', limit = 1) {
    // A new cover replaces the old one, so it has room for one even when a cover is set.
    const room = field === 'thumb' ? 1 : carouselRoom(form.img_list.length, limit)
    if (room <= 0) return
    let paths: string[]
    try {
      paths = (await chooseImage({ count: Math.min(count, room), sizeType: ['compressed'] })).tempFilePaths
    } catch (e) {
      if (!(e instanceof MediaCancelled)) console.warn('[addGoods] picture not taken', e)
      return
    }
    new UploadImage(paths, {
      complete: (list) => {
        // The object URLs are released before the checks below, so they are freed even if the page
        // has gone or nothing was stored.
        for (const p of paths) URL.revokeObjectURL(p)
        if (isUnloaded() || !list.length) return
        if (field === 'thumb') {
          form.goods_info.thumb = list[0].id
          thumb_img.value = list[0].path
        } else {
          // Room was measured before the upload, and another may have finished since: with a limit
          // of 4, 3 pictures plus 2 new ones are cut to the first 4.
          form.img_list = [...form.img_list, ...list].slice(0, limit)
        }
      },
    })
  }

  function clearImg(field: 'thumb' | 'img_list', at?: number) {
    if (field === 'thumb') {
      form.goods_info.thumb = ''
      thumb_img.value = ''
    } else if (at !== undefined) {
      // by place: two pictures may share an id
      form.img_list = form.img_list.filter((_, i) => i !== at)
    }
  }

  async function addVideo() {
    let chosen
    try {
      chosen = await chooseVideo()
    } catch (e) {
      if (!(e instanceof MediaCancelled)) console.warn('[addGoods] video not taken', e)
      return
    }
    const stored = await uploadVideo(chosen.tempFile, chosen.tempFilePath)
    URL.revokeObjectURL(chosen.tempFilePath)
    if (!stored || isUnloaded()) return
    form.goods_info.video = stored.id
    form.videoInfo = { video: stored.id, file: stored.path, poster: stored.poster?.id ?? '', videoPoster: stored.poster?.path ?? '' }
  }

  function clearVideo() {
    form.goods_info.video = ''
    form.videoInfo = {}
  }

  return { upLoadImg, clearImg, addVideo, clearVideo }
}

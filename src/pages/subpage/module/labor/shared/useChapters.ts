import { computed, ref } from 'vue'
import { readOrFail } from '@/common/api/read/fields'
import { readStudyContent, type StudyChapter, type StudyContent } from '@/common/api/read/labor-training'
import type { Id } from '@/common/api/types'
import { debugLog } from '@/platform/debugLog'
import type { ApiResponse, KeptReply } from '@/utils/request'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { drawKeptFirst, latestWins, type Turn } from '@/composables/useLoad'
import { useChapterVideo } from './useChapterVideo'

/**
 * Where a video chapter's address comes from: the video service ("service");
 * the service, playing the chapter's own `url` until it answers ("urlThenService");
 * or the chapter's own `url` alone ("url").
 */
export type VideoSource = 'service' | 'urlThenService' | 'url'

/** What the chapter pane is drawn from. */
export interface PaneProps {
  chapters: StudyChapter[]
  current: number
  videoSrc: string
  videoPoster: string
}

export interface ChapterOptions {
  source: string
  fetchContent(): Promise<ApiResponse<unknown>>
  /** The content as it was kept from an earlier visit, drawn while the fresh one is out. */
  keptContent?(): Promise<KeptReply<unknown> | null>
  save(body: { id: Id; type: string }): Promise<ApiResponse<unknown>>
  video: VideoSource
  /** After the service has recorded a chapter as studied. */
  saved?(chapter: StudyChapter, type: string): void
}

/**
 * The chapters of a course: which one is current, which are studied, what the
 * player plays. A video course starts on its first unstudied chapter (the first
 * one when all are studied); a tap makes a chapter current and records it, and
 * only a recorded chapter is marked.
 */
export function useChapters(options: ChapterOptions) {
  const studyType = ref('')
  const chapters = ref<StudyChapter[]>([])
  const itemCurrent = ref(0)
  const { videoSrc, videoPoster, fetchVideo } = useChapterVideo(options.source)
  const isVideo = computed(() => studyType.value === 'video')
  const loads = latestWins()

  function play(chapter: StudyChapter): void {
    if (options.video === 'url') {
      videoSrc.value = chapter.url
      return
    }
    videoSrc.value = options.video === 'urlThenService' ? chapter.url : ''
    void fetchVideo(chapter.videoid)
  }

  /** Draws the content; the video address is asked only for a fresh one, so a kept one adds no call. */
  function draw(content: StudyContent, fresh: boolean): void {
    studyType.value = content.type
    chapters.value = content.chapters
    if (content.type === 'video') {
      videoPoster.value = content.cover
      const start = Math.max(0, content.chapters.findIndex((c) => c.is_read === 0))
      itemCurrent.value = start
      const chapter = content.chapters[start]
      if (chapter) {
        if (options.video === 'url') videoSrc.value = chapter.url
        else if (fresh) void fetchVideo(chapter.videoid)
      }
    }
  }

  function drawKept(data: unknown): boolean {
    const content = readStudyContent(data)
    if (content) draw(content, false)
    return content !== null
  }

  /**
   * Loads the content, drawing the kept one first when there is one; false
   * when a newer load took over. A failure, an unreadable reply among them,
   * is the caller's.
   */
  async function loadContent(turn?: Turn): Promise<boolean> {
    const current = loads.begin()
    const kept = options.keptContent?.()
    const reply = kept
      ? await drawKeptFirst(kept, options.fetchContent(), (found) => current() && drawKept(found.data), turn)
      : await options.fetchContent()
    if (!current()) return false
    draw(readOrFail(readStudyContent(reply.data), 'study content'), true)
    return true
  }

  async function selectChapter(index: number): Promise<void> {
    const chapter = chapters.value[index]
    if (!chapter) return
    itemCurrent.value = index
    const type = studyType.value
    if (type === 'video') play(chapter)
    try {
      await options.save({ id: chapter.id, type })
    } catch (err) {
      if (isHandledFailure(err)) return
      debugLog(options.source, 'the chapter was not recorded', failureSummary(err))
      return
    }
    chapter.is_read = 1
    options.saved?.(chapter, type)
  }

  // Only a video course has a player.
  const pane = computed<PaneProps>(() => ({
    chapters: chapters.value,
    current: itemCurrent.value,
    videoSrc: isVideo.value ? videoSrc.value : '',
    videoPoster: videoPoster.value,
  }))

  return { studyType, chapters, itemCurrent, isVideo, videoSrc, videoPoster, pane, loadContent, selectChapter }
}

// One conversation with a company. The history comes in pages of 20, newest first, and is shown
// oldest first; scrolling to its top loads older messages. There is no push channel: every 10
// seconds the conversation asks for what the company sent since, also while another page covers
// it, and stops when its page closes. Offers arrive as messages and are answered here, once each;
// an answered one (its `offerStatus`) shows its answer instead of its buttons.
//
// Until the history's first page is there the conversation shows its loading look, or why it is
// not there (暂无数据 for none, 加载失败 with 重试 when it failed).
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ChatMessage, MessageThread } from '@contract/appOneUserMessage'
import type { UserInfo } from '@contract/ordinaryUser'
import { host } from '@/host'
import type { LoadMoreState } from '@/features/recruit/LoadMore.vue'
import { useStore } from '@/store'
import { ApiError, uploadFile } from '@/units/request'
import { ServerApi } from '@/units/request/api'
import { toast } from '@/utils/helpers'
import type { LoadStatus } from '@/utils/loadState'
import { onLoad, onUnload, usePage } from '@/utils/page'
import { isRecord, recordsAs, textOf } from '@/utils/reply'
import { expectRequestFailure } from '@/units/request/failure'
import { queryValue } from '@/utils/query'

export type Message = Partial<ChatMessage>

const PAGE_SIZE = 20
const POLL_MS = 10_000
const FACE = 'static/images/recruit/face.svg'
/** What an answered offer says, by the offer's status. */
const OFFER_ANSWERS: Record<number, string> = { 1: '已同意', 3: '已拒绝' }

/**
 * The conversation of the page it is used in, with the company whose id is the page's `id`.
 * `history` is the scrolling element of the messages: it keeps what the user reads in place when
 * older messages go in above, and scrolls to the newest one when one arrives.
 */
export function useConversation(history: Ref<HTMLElement | null>) {
  const store = useStore()
  const page = usePage()
  const counterpartId = ref('')
  const messages = ref<Message[]>([])
  const indicator = ref<LoadMoreState>('more')
  /** The history's first page: loading until it arrives, then ready, empty or error. */
  const historyStatus = ref<LoadStatus>('loading')

  let pageNum = 1
  let finished = false
  let loadingHistory = false
  let poller: ReturnType<typeof setInterval> | null = null
  let closed = false
  /** Whether the newest message is in view; a picture that finishes loading keeps it so. */
  let atEnd = true

  /** The chosen conversation's company, when it is the one this page shows; else only its id. */
  const counterpart = computed<Partial<MessageThread>>(() => {
    const chosen = store.state.receiveUser
    return isRecord(chosen) && textOf(chosen.companyInfoId) === counterpartId.value
      ? (chosen as Partial<MessageThread>)
      : { companyInfoId: Number(counterpartId.value) }
  })
  const me = computed<Partial<UserInfo>>(() => (isRecord(store.state.userInfo) ? store.state.userInfo : {}))

  /**
   * The seafarer's own messages sit on the right. Companies are numbered apart from users, so the
   * sender's kind is compared as well as the id.
   */
  const isMine = (m: Message) => textOf(m.sendUserId) !== '' && textOf(m.sendUserId) === textOf(me.value.id) && Number(m.sendUserIde) !== 2
  const avatarOf = (m: Message) => {
    const hand = isMine(m) ? me.value.handlUrl : m.sendUserHand
    return typeof hand === 'string' && hand ? hand : FACE
  }

  function scrollToEnd() {
    void nextTick(() => {
      const el = history.value
      if (el) el.scrollTop = el.scrollHeight
      atEnd = true
    })
  }

  async function loadHistory(byScroll: boolean) {
    if (finished || loadingHistory || closed) return
    loadingHistory = true
    if (byScroll) indicator.value = 'loading'
    try {
      const res = await ServerApi.findMsgPage({ thatUserId: counterpartId.value, pageNum, pageSize: PAGE_SIZE })
      if (closed) return
      const raw: unknown[] = isRecord(res?.data) && Array.isArray(res.data.records) ? res.data.records : []
      const el = history.value
      const fromBottom = el ? el.scrollHeight - el.scrollTop : 0
      // Pages are counted from the newest message, so what arrived or was sent since the last page
      // pushes part of that page into this one: a message already shown is not shown twice.
      const shownIds = new Set(messages.value.map((m) => m.id).filter((v) => v !== undefined && v !== null))
      const older = recordsAs<Message>(raw).filter((m) => m.id === undefined || m.id === null || !shownIds.has(m.id))
      messages.value = [...older.reverse(), ...messages.value]
      if (!byScroll) historyStatus.value = messages.value.length ? 'ready' : 'empty'
      if (raw.length < PAGE_SIZE) {
        finished = true
        indicator.value = 'noMore'
      } else {
        pageNum += 1
        indicator.value = 'more'
      }
      // Older messages go in above: what the user was reading stays where it was.
      if (byScroll && el) {
        await nextTick()
        el.scrollTop = el.scrollHeight - fromBottom
      }
    } catch (err) {
      expectRequestFailure(err)
      if (byScroll) indicator.value = 'more'
      else if (!messages.value.length) historyStatus.value = 'error'
    } finally {
      loadingHistory = false
    }
  }

  /** Asks for the history's first page again, after it failed. */
  async function retryHistory() {
    historyStatus.value = 'loading'
    await loadHistory(false)
    scrollToEnd()
  }

  /** Follows the user's scrolling: older messages load at the top, the end is remembered. */
  function onScroll() {
    const el = history.value
    if (!el) return
    atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 80
    if (el.scrollTop <= 5) void loadHistory(true)
  }

  function onPictureLoad() {
    if (atEnd) scrollToEnd()
  }

  // A poll that has not answered yet (a slow satellite link) is not sent again beside it.
  let polling = false
  async function poll() {
    if (polling) return
    polling = true
    try {
      const res = await ServerApi.findNewMsg({ thatUserId: counterpartId.value })
      const fresh = recordsAs<Message>(res?.data)
      if (closed || !fresh.length) return
      messages.value = [...messages.value, ...fresh]
      scrollToEnd()
    } catch (err) {
      expectRequestFailure(err)
      // A failed poll is skipped; the next one follows. An ended session ends the polling: the
      // sign-in question is asked once, not again every ten seconds while it waits for an answer.
      if (err instanceof ApiError && err.kind === 'session') stopPolling()
    } finally {
      polling = false
    }
  }

  function stopPolling() {
    if (poller) clearInterval(poller)
    poller = null
  }

  onLoad(async (query) => {
    counterpartId.value = queryValue(query, 'id')
    const title = textOf(counterpart.value.nickName)
    if (title) page.setTitle(title)
    // Opened by its address, the page may come before anything loaded the signed-in user.
    if (textOf(me.value.id) === '') store.getUserInfo().catch(() => undefined)
    poller = setInterval(() => void poll(), POLL_MS)
    await loadHistory(false)
    scrollToEnd()
    // Opened by its address there is no chosen conversation to name the page: the history names it.
    if (!title) {
      const companyName = (m: Message) => textOf(Number(m.sendUserIde) === 2 ? m.sendUserName : m.receiveUserNickName)
      const named = messages.value.find((m) => companyName(m) !== '')
      if (named) page.setTitle(companyName(named))
    }
  })

  onUnload(() => {
    closed = true
    stopPolling()
  })

  /** Sends one message; on success it joins the history. */
  async function send(msgType: 2 | 4, msgValue: string): Promise<boolean> {
    const them = counterpart.value
    const user = me.value
    const message = {
      msgType,
      msgValue,
      noticeFlag: 1,
      receiveUserHand: textOf(them.handlUrl),
      receiveUserId: Number(them.companyInfoId),
      receiveUserIde: 2,
      receiveUserNickName: textOf(them.nickName),
      sendUserHand: textOf(user.handlUrl),
      sendUserId: Number(user.id),
      sendUserIde: 1,
      sendUserName: textOf(user.nickName),
    }
    let stored: unknown
    try {
      stored = (await ServerApi.send(message))?.data
    } catch (err) {
      expectRequestFailure(err)
      return false
    }
    if (!closed) {
      // The id the server gave it, so that an older page that now reaches it does not repeat it.
      const id = isRecord(stored) && Number.isInteger(stored.id) ? (stored.id as number) : undefined
      messages.value = [...messages.value, id === undefined ? message : { ...message, id }]
      scrollToEnd()
    }
    return true
  }

  let sendingText = false
  /** Sends a typed text; answers true when it was sent (and the input may be emptied). */
  async function sendText(typed: string): Promise<boolean> {
    // Blanks alone are no message; around a text they are left out when it is sent.
    const value = typed.trim()
    if (!value || sendingText) return false
    sendingText = true
    try {
      return await send(4, value)
    } finally {
      sendingText = false
    }
  }

  async function sendPictures() {
    let files: string[]
    try {
      files = await host().device.chooseImage({ count: 9, sourceType: ['album'] })
    } catch {
      return
    }
    let addresses: unknown[]
    try {
      addresses = await uploadFile({ files, url: '/app/ordinaryUser/uploadHandl', name: 'file' })
    } catch (err) {
      expectRequestFailure(err)
      // The failure (a broken upload, or a picture the server refused) was shown; nothing is sent.
      return
    }
    const taken = addresses.filter((a): a is string => typeof a === 'string' && a !== '')
    for (const address of taken) await send(2, address)
    // An answer without an address failed as surely as a broken upload.
    if (taken.length < files.length) toast('uploading error!')
  }

  /** The answer an offer card shows in place of its buttons, once the server holds one. */
  const offerAnswer = (m: Message) => OFFER_ANSWERS[Number(m.offerStatus)] ?? ''

  let answering = false
  async function answerOffer(m: Message, status: 1 | 3) {
    const offerId = m.offerId
    if (answering || offerAnswer(m) || offerId === undefined || offerId === null) return
    answering = true
    try {
      // Accepting binds the seafarer to the company: it is asked once more before it is sent.
      if (status === 1 && !(await host().ui.modal({ title: '提示', content: '确认接受该offer？' })).confirm) return
      try {
        await ServerApi.setOfferStatus({ id: offerId, status })
      } catch (err) {
        expectRequestFailure(err)
        return // the server's reason (answered already, say) was shown; the card stays as it was
      }
    } finally {
      answering = false
    }
    m.offerStatus = status
    await send(4, status === 1 ? '已同意offer' : '拒绝接受offer')
  }

  return {
    messages,
    indicator,
    historyStatus,
    retryHistory,
    isMine,
    avatarOf,
    loadHistory,
    onScroll,
    onPictureLoad,
    sendText,
    sendPictures,
    offerAnswer,
    answerOffer,
  }
}

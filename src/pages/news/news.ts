import { computed } from 'vue'
import { noticesOf } from '@/common/notices/notices'
import type { Notice } from '@/common/notices/notice-book'
import type { NoticeTopic } from '@/common/notices/notice-check'
import type { AppServices } from '@/services'

/** Said plainly where the account has no right to a topic's list. */
const absentTexts: Record<NoticeTopic, string> = {
  商家审核结果: '此账号没有商家查询或审核权限，不提醒商家审核结果',
  提现结果: '此账号不提醒提现结果',
}

export function newsScreen(app: AppServices) {
  const notices = noticesOf(app)
  const topics = computed(() => Object.entries(notices.state.topics) as [NoticeTopic, string][])
  const failed = computed(() => topics.value.filter(([, state]) => state === 'failed').map(([topic]) => `${topic}加载失败`))
  const absent = computed(() => topics.value.filter(([, state]) => state === 'absent').map(([topic]) => absentTexts[topic]))
  const loading = computed(() => topics.value.some(([, state]) => state === 'loading'))
  const none = computed(() => notices.state.notices.length === 0)

  return {
    notices: computed(() => notices.state.notices),
    unread: notices.unread,
    failed,
    absent,
    /** Nothing kept yet and the first answers still out. */
    firstLoading: computed(() => none.value && loading.value),
    /** "暂无消息" only when every source answered and none held news. */
    empty: computed(() => none.value && !loading.value && failed.value.length === 0),
    bell: `${app.configPath.staticFileUrl}/news/bell.png`,
    underline: `${app.configPath.staticFileUrl}/news/line.png`,
    /** This year's times without the year. */
    timeLabel: (time: string) => (time.startsWith(`${new Date().getFullYear()}-`) ? time.slice(5) : time),
    markAllRead: () => notices.markAllRead(),
    open(notice: Notice) {
      notices.markRead(notice.id)
      return app.nav.navigateTo(notice.open)
    },
    retry: () => notices.check('open'),
    onShow() {
      void notices.check('open')
    },
  }
}

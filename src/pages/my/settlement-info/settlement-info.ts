import { usePagedList } from '@/common/paged-list/paged-list'
import { date, formatBankCardNum } from '@/common/utils/filters'
import type { ReplyOf } from '@/contract'
import { userWithdrawStatusEnum } from '@/contract/withdraw-status'
import type { AppServices } from '@/services'

type WithdrawalRecord = NonNullable<ReplyOf<'userWithdraw.findUserWithdrawListByUserId'>>['list'][number]

const statusTexts: Record<number, string> = {
  [userWithdrawStatusEnum.NOT_MONEY]: '（未打款）',
  [userWithdrawStatusEnum.PLAY_GAME]: '（提现处理中）',
  [userWithdrawStatusEnum.SUCCESS]: '（已打款）',
  [userWithdrawStatusEnum.FAIL]: '（提现失败）',
}

/** The text after the amount; none for a state the app does not know. */
export const withdrawStatusText = (status: number | null | undefined): string =>
  status === null || status === undefined ? '' : (statusTexts[status] ?? '')

/** The partner's withdrawals with their payment state. */
export function settlementInfoScreen(app: AppServices) {
  const { configPath } = app
  // A reply without a page (status 0 and no data included) takes the failure path, so the
  // footer never stays "loading".
  const records = usePagedList<WithdrawalRecord>(app, {
    endpoint: 'userWithdraw.findUserWithdrawListByUserId',
    body: () => ({}),
    end: { rule: 'page-count' },
    guard: 'strict',
    firstPageLoadmore: true,
    texts: { loadmore: '点击或轻轻上拉加载', loading: '稍等一会,正在努力为您加载...', nomore: '暂无更多信息' },
    tapLoads: true,
    failure: { refusal: { prefix: '记录加载失败:', from: 'msg' }, transport: '门店数据加载异常' },
  })

  const recordCells = (record: WithdrawalRecord) => ({
    applied: date(record.createTime, 'yyyy-mm-dd hh:MM'),
    arrived: date(record.updateTime, 'yyyy-mm-dd hh:MM'),
    icon: record.icon ? `${configPath.staticFileUrl}${record.icon}` : '',
    bankName: record.bankName ?? '',
    cardNumber: formatBankCardNum(record.payeeAstAcctNo),
    money: `+${record.money ?? 0}`,
    statusText: withdrawStatusText(record.status),
  })

  return {
    records,
    recordCells,
    onLoad() {
      void records.firstPage()
    },
    ...records.pageEvents,
  }
}

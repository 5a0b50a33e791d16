import { usePagedList } from '@/components/paged-list/paged-list'
import { date, formatBankCardNum } from '@/common/utils/filters'
import type { ReplyOf } from '@/contract'
import { userWithdrawStatusEnum } from '@/contract/withdraw-status'
import type { AppServices } from '@/services'
import { shareTable } from '@/common/utils/share-table'

type WithdrawalRecord = NonNullable<ReplyOf<'userWithdraw.findUserWithdrawListByUserId'>>['list'][number]

type Tone = 'waiting' | 'paid' | 'failed'

const statuses: Record<number, { text: string; tone: Tone }> = {
  [userWithdrawStatusEnum.NOT_MONEY]: { text: '（未打款）', tone: 'waiting' },
  [userWithdrawStatusEnum.PLAY_GAME]: { text: '（提现处理中）', tone: 'waiting' },
  [userWithdrawStatusEnum.SUCCESS]: { text: '（已打款）', tone: 'paid' },
  [userWithdrawStatusEnum.FAIL]: { text: '（提现失败）', tone: 'failed' },
}

/** The text after the amount and its colour; none for a state the app does not know. */
const statusOf = (status: number | null | undefined) => (status === null || status === undefined ? undefined : statuses[status])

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
    // `money` is what reached the card, the fee already taken.
    money: `+${record.money ?? 0}`,
    fee: record.fee ? `服务费：${record.fee}元` : '',
    statusText: statusOf(record.status)?.text ?? '',
    tone: statusOf(record.status)?.tone ?? '',
  })

  /** The records loaded, as a file: the texts the cards show, the amount without its sign. */
  const shareRecords = () =>
    shareTable(app, {
      name: `结算记录-${date(Date.now(), 'yyyy-mm-dd')}`,
      headings: ['申请时间', '银行', '卡号', '到账时间', '金额(元)', '服务费(元)', '状态'],
      rows: records.rows.value.map((record) => {
        const cells = recordCells(record)
        return [cells.applied, cells.bankName, cells.cardNumber, cells.arrived, record.money ?? 0, record.fee ?? '', cells.statusText.replace(/[（）]/g, '')]
      }),
    })

  return {
    records,
    recordCells,
    shareRecords,
    onLoad() {
      void records.firstPage()
    },
    ...records.pageEvents,
  }
}

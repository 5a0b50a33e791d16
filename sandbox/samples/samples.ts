// The sample photos the project draws for demos and tests (render.ts turns them into images).
// Each recognisable sample carries a QR code with its id, so the sandbox still reads it after
// the app has scaled and re-encoded the photo. The people, firms and numbers are made up but
// self-consistent: identity numbers carry their check digit, licence numbers theirs, card
// numbers pass the Luhn check, and the banks are in the sandbox's bank list.

/** Recognised fields by photo `type`: 13 bank card, 1 identity card portrait side, 3 business licence. */
export interface RecognisedFields {
  13: { bankName: string; bankCardNumber: string }
  1: { name: string; certNo: string }
  3: { businessName: string; businessLicense: string; address: string; staData: string; endData: string; nickName: string }
}

export type RecognisedType = keyof RecognisedFields

interface Person {
  name: string
  certNo: string
  sex: '男' | '女'
  birth: [number, number, number]
  home: string
}

export const people = {
  lin: { name: '林晓雯', certNo: '330106199003152765', sex: '女', birth: [1990, 3, 15], home: '浙江省杭州市西湖区文三路398号' },
  chen: { name: '陈志强', certNo: '330203198511083518', sex: '男', birth: [1985, 11, 8], home: '浙江省宁波市海曙区中山西路156号' },
} satisfies Record<string, Person>

type Sample =
  | { id: string; file: string; type: 13; fields: RecognisedFields[13] }
  | { id: string; file: string; type: 1; fields: RecognisedFields[1]; person: Person }
  | { id: string; file: string; type: 3; fields: RecognisedFields[3]; kind: string; scope: string; capital?: string }
  | { id: string; file: string; type: 0; drawing: 'certBack' | 'shop' }

export const samples: Sample[] = [
  { id: 'cert-lin', file: 'cert-front-lin.jpg', type: 1, person: people.lin, fields: { name: people.lin.name, certNo: people.lin.certNo } },
  { id: 'cert-chen', file: 'cert-front-chen.jpg', type: 1, person: people.chen, fields: { name: people.chen.name, certNo: people.chen.certNo } },
  { id: 'cert-back', file: 'cert-back.jpg', type: 0, drawing: 'certBack' },
  {
    id: 'licence-xiaowen',
    file: 'licence-xiaowen.jpg',
    type: 3,
    kind: '有限责任公司(自然人独资)',
    capital: '伍拾万元整',
    scope: '餐饮服务；食品销售；餐饮管理；外卖递送服务。',
    fields: {
      businessName: '杭州晓雯餐饮管理有限公司',
      businessLicense: '91330106MA2H7K4Q5R',
      address: '浙江省杭州市西湖区文三路398号1幢201室',
      staData: '2019-06-18',
      endData: '2039-06-17',
      nickName: people.lin.name,
    },
  },
  {
    id: 'licence-zhiqiang',
    file: 'licence-zhiqiang.jpg',
    type: 3,
    kind: '个体工商户',
    scope: '食品销售；日用百货销售；烟草制品零售。',
    fields: {
      businessName: '宁波市海曙志强便利店',
      businessLicense: '92330203MA2J3E8L6M',
      address: '浙江省宁波市海曙区中山西路156号',
      staData: '2021-03-01',
      endData: '2041-02-28',
      nickName: people.chen.name,
    },
  },
  {
    // Its address begins with the city, as licences of many cities do, so a region follows from it.
    id: 'licence-yongcheng',
    file: 'licence-yongcheng.jpg',
    type: 3,
    kind: '有限责任公司(自然人投资或控股)',
    capital: '壹佰万元整',
    scope: '网络技术服务；软件开发；广告设计、代理；日用百货销售。',
    fields: {
      businessName: '宁波甬城网络科技有限公司',
      businessLicense: '91330212MA2KQ8X3NT',
      address: '宁波市鄞州区天童南路588号1301室',
      staData: '2020-09-09',
      endData: '2040-09-08',
      nickName: people.chen.name,
    },
  },
  { id: 'bank-icbc', file: 'bank-card-icbc.jpg', type: 13, fields: { bankName: '中国工商银行', bankCardNumber: '6222021203005678346' } },
  { id: 'bank-cmb', file: 'bank-card-cmb.jpg', type: 13, fields: { bankName: '招商银行', bankCardNumber: '6225880312167928' } },
  { id: 'shop-front', file: 'shop-front.jpg', type: 0, drawing: 'shop' },
]

const codePrefix = 'BRINDLO-SAMPLE:'

/** The text of a sample's QR code. */
export const sampleCode = (id: string) => codePrefix + id

/** The fields a QR code text stands for when the photo was sent as that `type`; null otherwise. */
export function recognisedBy(code: string | null, type: number): RecognisedFields[RecognisedType] | null {
  if (!code?.startsWith(codePrefix)) return null
  const sample = samples.find((entry) => entry.id === code.slice(codePrefix.length))
  return sample && sample.type !== 0 && sample.type === type ? sample.fields : null
}

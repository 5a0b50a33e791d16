// Draws the sample photos listed in samples.ts. Run after changing a sample:
// node --import tsx sandbox/samples/render.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import sharp from 'sharp'
import { sampleCode, samples } from './samples.ts'

/**
 * Images land beside this script, whatever directory it is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * The drawings are mostly Chinese text, so the machine that renders them needs a font with these
 * characters; otherwise the labels come out as empty boxes or in some substitute font.
 */
const font = 'Noto Sans CJK SC, sans-serif'
const serif = 'Noto Serif CJK SC, serif'

/**
 * The default font is left out when extra names its own, because an attribute given twice makes
 * the SVG invalid. y is the baseline of the text, not its top. content goes in as markup without
 * escaping, so it must not hold & or <.
 */
const text = (x: number, y: number, size: number, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${extra.includes('font-family') ? '' : `font-family="${font}"`} ${extra}>${content}</text>`

/**
 * Returns the code as a nested svg element. Its own viewBox counts in modules, so the added width
 * and height scale it to size pixels and x and y place it. replace with a string changes the first
 * match only, which is the root tag. The margin of 2 modules keeps a light border around the code.
 */
async function qr(id: string, x: number, y: number, size: number): Promise<string> {
  const svg = await QRCode.toString(sampleCode(id), { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
  return svg.replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
}

/**
 * Turned about the centre of the image, so it fits both the card and the shop formats. At 7%
 * opacity it leaves the text and the QR code beneath it legible.
 */
const watermark = (width: number, height: number) =>
  text(width / 2, height / 2, 120, '样本 仅供演示', `fill="#000" fill-opacity="0.07" text-anchor="middle" transform="rotate(-18 ${width / 2} ${height / 2})"`)

/**
 * SVG paints in document order, so the watermark comes after the body to lie over it. Each drawing
 * becomes a document of its own, which is why several can use the gradient id "bg" without a
 * clash.
 */
const frame = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}${watermark(width, height)}</svg>`

/**
 * Taken from the array because samples.ts doesn't export its union. Extract then picks the variant
 * by its type number, giving each drawing function just the fields its sample has.
 */
type Sample = (typeof samples)[number]

async function certFront(sample: Extract<Sample, { type: 1 }>): Promise<string> {
  const { person } = sample
  // These are plain numbers, so months and days are drawn without a leading zero: [1990, 3, 15]
  // shows 3, not 03.
  const [year, month, day] = person.birth
  const label = (y: number, content: string) => text(110, y, 40, content, 'fill="#2f5f9e"')
  const value = (x: number, y: number, content: string, size = 46) => text(x, y, size, content, 'fill="#1b1b1b"')
  // The address is cut after nine characters, which for 浙江省杭州市西湖区文三路398号 puts province, city and
  // district on the first line and 文三路398号 on the second. The cut is by count, so a home with a
  // shorter or longer district part would break elsewhere.
  return frame(1600, 1010, `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef4fb"/><stop offset="1" stop-color="#d9e6f3"/></linearGradient></defs>
    <rect width="1600" height="1010" rx="48" fill="url(#bg)"/>
    <circle cx="820" cy="520" r="330" fill="none" stroke="#c9d9ec" stroke-width="24"/>
    ${label(190, '姓 名')}${value(290, 192, person.name, 54)}
    ${label(300, '性 别')}${value(290, 302, person.sex)}
    ${text(470, 300, 40, '民 族', 'fill="#2f5f9e"')}${value(640, 302, '汉')}
    ${label(410, '出 生')}${value(290, 412, `${year}  年  ${month}  月  ${day}  日`)}
    ${label(520, '住 址')}${value(290, 522, person.home.slice(0, 9))}${value(290, 590, person.home.slice(9))}
    <rect x="1110" y="130" width="360" height="450" rx="12" fill="#c4d3e4"/>
    <circle cx="1290" cy="300" r="105" fill="#8ea5c0"/>
    <path d="M1135 580 C1150 440 1430 440 1445 580 Z" fill="#8ea5c0"/>
    ${await qr(sample.id, 1230, 630, 240)}
    ${label(930, '公民身份号码')}${text(430, 934, 64, person.certNo, 'fill="#111" letter-spacing="8" font-family="DejaVu Sans Mono, monospace"')}`)
}

/**
 * Takes no sample, as nothing in it varies, and carries no QR code, so there is nothing to
 * recognise it by.
 */
function certBack(): string {
  return frame(1600, 1010, `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6f1e4"/><stop offset="1" stop-color="#e6ddc7"/></linearGradient></defs>
    <rect width="1600" height="1010" rx="48" fill="url(#bg)"/>
    <circle cx="260" cy="250" r="140" fill="#d4282d"/><circle cx="260" cy="250" r="100" fill="none" stroke="#f5d36b" stroke-width="14"/>
    <polygon points="260,170 281,228 343,228 293,264 312,322 260,287 208,322 227,264 177,228 239,228" fill="#f5d36b"/>
    ${text(980, 230, 72, '中华人民共和国', `fill="#1b1b1b" text-anchor="middle" font-family="${serif}" letter-spacing="10"`)}
    ${text(980, 380, 110, '居民身份证', `fill="#1b1b1b" text-anchor="middle" font-family="${serif}" letter-spacing="30"`)}
    ${text(330, 760, 42, '签发机关', 'fill="#444"')}${text(600, 762, 46, '杭州市公安局西湖分局', 'fill="#1b1b1b"')}
    ${text(330, 880, 42, '有效期限', 'fill="#444"')}${text(600, 882, 46, '2016.05.20-2036.05.20', 'fill="#1b1b1b"')}`)
}

async function licence(sample: Extract<Sample, { type: 3 }>): Promise<string> {
  const { fields } = sample
  // Decides the label before the person's name: 经营者 for this kind, 法定代表人 for the others.
  const individual = sample.kind === '个体工商户'
  const row = (y: number, label: string, content: string) =>
    text(170, y, 38, label, 'fill="#333"') + text(470, y, 38, content, 'fill="#111"')
  // One line holds 18 characters. A scope of 27 becomes 18 and 9; the second part takes whatever
  // remains and is not wrapped again, so more than 36 would overrun the line length.
  const scope = sample.scope.length > 18 ? [sample.scope.slice(0, 18), sample.scope.slice(18)] : [sample.scope]
  // Rows have fixed heights on the page. The second scope line goes at 700, in the gap between 650
  // and 780, and a licence without capital leaves its row blank without moving the rows below.
  return frame(1800, 1270, `
    <rect width="1800" height="1270" fill="#fbf7ee"/>
    <rect x="40" y="40" width="1720" height="1190" fill="none" stroke="#b8862f" stroke-width="14"/>
    <rect x="70" y="70" width="1660" height="1130" fill="none" stroke="#b8862f" stroke-width="4"/>
    <circle cx="900" cy="150" r="50" fill="#d4282d"/>
    ${text(900, 300, 110, '营 业 执 照', `fill="#1b1b1b" text-anchor="middle" font-family="${serif}"`)}
    ${text(150, 250, 30, '统一社会信用代码', 'fill="#333"')}${text(150, 300, 36, fields.businessLicense, 'fill="#111" letter-spacing="3"')}
    ${await qr(sample.id, 1420, 150, 230)}
    ${row(440, '名　　称', fields.businessName)}
    ${row(510, '类　　型', sample.kind)}
    ${row(580, individual ? '经 营 者' : '法定代表人', fields.nickName)}
    ${row(650, '经营范围', scope[0])}${scope[1] ? text(470, 700, 38, scope[1], 'fill="#111"') : ''}
    ${sample.capital ? row(780, '注册资本', sample.capital) : ''}
    ${row(850, '成立日期', fields.staData)}
    ${row(920, '营业期限', `${fields.staData} 至 ${fields.endData}`)}
    ${row(990, '住　　所', fields.address)}
    <circle cx="1450" cy="1030" r="120" fill="none" stroke="#d4282d" stroke-width="10" stroke-opacity="0.8"/>
    ${text(1450, 1045, 34, '登记机关', 'fill="#d4282d" fill-opacity="0.85" text-anchor="middle"')}`)
}

async function bankCard(sample: Extract<Sample, { type: 13 }>): Promise<string> {
  const { bankName, bankCardNumber } = sample.fields
  // Start and end of the background gradient. A bank other than 招商银行 gets the second pair.
  const colours = bankName === '招商银行' ? ['#a5162b', '#5e0a18'] : ['#d11a2a', '#8c0d18']
  // Groups of four from the left, the last one shorter if need be: 6222021203005678346 becomes
  // 6222 0212 0300 5678 346. match returns null for an empty string, hence the fallback.
  const groups = bankCardNumber.match(/.{1,4}/g)?.join('  ') ?? bankCardNumber
  // The white square is 280 wide and the code 240, which leaves 20 pixels of white on each side
  // against the red card.
  return frame(1600, 1010, `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
    <rect width="1600" height="1010" rx="56" fill="url(#bg)"/>
    ${text(110, 170, 76, bankName, 'fill="#fff" font-weight="bold"')}
    ${text(110, 240, 36, '借记卡  DEBIT CARD', 'fill="#ffd9dd"')}
    <rect x="1230" y="90" width="280" height="280" rx="24" fill="#fff"/>${await qr(sample.id, 1250, 110, 240)}
    <rect x="120" y="380" width="190" height="150" rx="22" fill="#e9c46a"/><path d="M120 455 H310 M215 380 V530" stroke="#b8892c" stroke-width="6"/>
    ${text(110, 720, 84, groups, 'fill="#fff" letter-spacing="4" font-family="DejaVu Sans Mono, monospace"')}
    ${text(110, 830, 40, 'VALID THRU  12/31', 'fill="#ffd9dd" font-family="DejaVu Sans, sans-serif"')}
    <rect x="1240" y="790" width="260" height="150" rx="16" fill="#fff"/>
    ${text(1370, 858, 48, '银联', 'fill="#d11a2a" text-anchor="middle" font-weight="bold"')}
    ${text(1370, 912, 34, 'UnionPay', 'fill="#1f4e9c" text-anchor="middle" font-family="DejaVu Sans, sans-serif"')}`)
}

function shopFront(): string {
  const windows = [200, 1100].map((x) => `<rect x="${x}" y="560" width="300" height="330" fill="#bfe3f2" stroke="#5b4636" stroke-width="12"/>`).join('')
  // Later shapes cover earlier ones, so the order runs from sky and ground through the wall to
  // sign, awning, windows and door. The wall ends at 1020 and so overlaps the ground by 20 pixels.
  return frame(1600, 1200, `
    <rect width="1600" height="1200" fill="#cfe6f7"/>
    <rect y="1000" width="1600" height="200" fill="#9a9a9a"/>
    <rect x="120" y="220" width="1360" height="800" fill="#f1e4cf"/>
    <rect x="160" y="260" width="1280" height="220" rx="14" fill="#7a1f1f"/>
    ${text(800, 410, 140, '晓雯小馆', `fill="#f7d774" text-anchor="middle" font-family="${serif}" font-weight="bold"`)}
    <path d="M120 480 H1480 L1440 540 H160 Z" fill="#c0392b"/>
    ${windows}
    <rect x="620" y="560" width="360" height="460" fill="#6b4f3a"/><rect x="640" y="580" width="150" height="420" fill="#a7d3e6"/><rect x="810" y="580" width="150" height="420" fill="#a7d3e6"/>
    ${text(800, 950, 40, '营业中 08:00-21:00', 'fill="#fff" text-anchor="middle"')}`)
}

/**
 * The three checks narrow the union until only type 0 is left, the one with a drawing field. Any
 * drawing other than 'certBack' ends up as the shop front, so a third one needs its own branch
 * here.
 */
async function drawing(sample: Sample): Promise<string> {
  if (sample.type === 1) return certFront(sample)
  if (sample.type === 3) return licence(sample)
  if (sample.type === 13) return bankCard(sample)
  return sample.drawing === 'certBack' ? certBack() : shopFront()
}

// Runs as soon as the module is loaded and overwrites the existing images, so it is a script to
// start, not a module to import.
for (const sample of samples) {
  // JPEG has no transparency, and the rounded cards leave their corners transparent. Flattening
  // makes those corners white; without it they would turn black.
  const image = await sharp(Buffer.from(await drawing(sample))).flatten({ background: '#ffffff' }).jpeg({ quality: 88, mozjpeg: true }).toBuffer()
  writeFileSync(path.join(here, sample.file), image)
  console.log(`${sample.file}  ${Math.round(image.length / 1024)} kB`)
}

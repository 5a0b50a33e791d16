import type { BuildMap } from './build'
import type { Fetched, Transfer } from './cold-start'

/** What the home tab may load up front: the framework, the control kit, the store, the reply checks. */
const corePackages = /^(vue|@vue\/.+|vant(\/.+)?|@vant\/(use|popperjs)|pinia|mitt|valibot)$/
/** Libraries that only some screens need, whatever their size: charts, QR codes, maps, region data, image handling. */
const knownHeavy =
  /^(uplot|chart\.js|echarts|zrender|qrcode|jsqr|html2canvas|@vant\/area-data|leaflet|ol|maplibre-gl|mapbox-gl|browser-image-compression|compressorjs|pica|exifr|dayjs|lodash(-es)?|axios)$/
/** The app's own code that only some screens need: photo shrinking and upload, region picker, charts, posters. */
const screenOnlySources = /^src\/(common\/photo|components\/(region|chart|poster|share)[^/]*)\//
/** The reply schemas of the home tab's own calls; any other group's belong to other screens. */
const homeGroups = /^src\/contract\/groups\/(statsUser|store|userPartner)\.ts$/
const contractGroup = /^src\/contract\/groups\//
/** Any other package at least this large (rendered, before minifying) does not belong up front. */
const heavyBytes = 10_000

/** Smaller parts are left out of the listing. */
const shownPartBytes = 1_500

const homeSources = /^src\/pages\/index\//

export interface InitialScript extends Fetched {
  /** Largest parts of the file, by rendered bytes before minifying. */
  parts: { name: string; bytes: number }[]
  /** Screens other than home found in it. */
  otherPages: string[]
  /** Libraries found in it that the home tab should not pay for. */
  heavy: string[]
}

export interface InitialLoad {
  scripts: InitialScript[]
  styles: Fetched[]
  problems: string[]
}

const fileOf = (pathname: string) => pathname.replace(/^\//, '')

/** Which files the home tab fetched before its figures showed, and what is in them. */
export function inspectInitialLoad(requests: Transfer[], build: BuildMap): InitialLoad {
  const problems: string[] = []
  const fetched = (kind: Transfer['kind']) => requests.filter((request) => request.kind === kind).map(({ path, bytes }) => ({ path, bytes }))
  const styles = fetched('css')
  const inspected = fetched('js').map((script): InitialScript => {
    const composition = build.get(fileOf(script.path)) ?? new Map<string, number>()
    const parts = [...composition].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes)
    const otherPages = parts.filter((part) => part.name.startsWith('src/pages/') && !homeSources.test(part.name)).map((part) => part.name)
    const heavy = parts
      .filter((part) =>
        part.name.startsWith('src/')
          ? screenOnlySources.test(part.name) || (contractGroup.test(part.name) && !homeGroups.test(part.name))
          : !corePackages.test(part.name) && (knownHeavy.test(part.name) || part.bytes >= heavyBytes),
      )
      .map((part) => part.name)
    for (const page of otherPages) problems.push(`${fileOf(script.path)} carries another screen: ${page}`)
    for (const name of heavy) problems.push(`${fileOf(script.path)} carries a library the home tab does not need: ${name}`)
    return { ...script, parts: parts.filter((part) => part.bytes >= shownPartBytes).slice(0, 12), otherPages, heavy }
  })
  return { scripts: inspected, styles, problems }
}

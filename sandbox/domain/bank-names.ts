// Bank names added from recognised cards go into everyone's list: a name must read as a bank's,
// and a look-alike of a listed name is that name.

/** The form a name is checked and stored in: compatibility characters folded (full-width letters and brackets, Kangxi radicals). */
export const normalisedBankName = (typed: string): string => typed.normalize('NFKC').trim()

/** Chinese characters or Latin letters, not both (with brackets, as in "(中国)"), naming a bank or a credit union. */
const hanName = /^[\p{Script=Han}()]{2,30}$/u
const latinName = /^[A-Za-z() ]{2,30}$/
const hanBankWord = /银行|信用社|信用联社|合作联社/
const latinBankWord = /bank\b/i

export function readsAsBankName(name: string): boolean {
  return (hanName.test(name) && hanBankWord.test(name)) || (latinName.test(name) && latinBankWord.test(name))
}

/** Names that differ only in letter case or in a bracketed addition are one bank. */
export const bankNameKey = (name: string): string => normalisedBankName(name).replace(/\([^()]*\)/g, '').replace(/\s+/g, '').toLowerCase()

// Rows, marks and texts that stand for buttons, links, check boxes and tabs (many of the control
// kit's too) take Enter, and Space where a native control would, as a tap.
const standIns = '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]'
const natives = 'button, a[href], input, textarea, select'

export function tapOnActivationKeys(root: Document) {
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    const target = event.target
    if (!(target instanceof HTMLElement) || !target.matches(standIns) || target.matches(natives)) return
    if (event.key === ' ' && target.getAttribute('role') === 'link') return
    event.preventDefault()
    target.click()
  })
}

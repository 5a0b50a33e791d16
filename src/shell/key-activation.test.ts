import { afterEach, expect, it } from 'vitest'
import { tapOnActivationKeys } from './key-activation'

// Installed once: a second listener would click again and turn an expected 1 into 2.
tapOnActivationKeys(document)
afterEach(() => document.body.replaceChildren())

function taps(html: string, key: string): number {
  document.body.innerHTML = html
  const element = document.body.firstElementChild as HTMLElement
  let count = 0
  element.addEventListener('click', () => count++)
  // It must bubble to reach the listener on the document. A scripted keydown sets off no native
  // click, so the button row's 0 shows the listener left it alone.
  element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  return count
}

it.each([
  ['<span role="button" tabindex="0">搜索</span>', 'Enter', 1],
  ['<span role="button" tabindex="0">搜索</span>', ' ', 1],
  ['<div role="checkbox" tabindex="0" aria-checked="false">同意</div>', ' ', 1],
  ['<span role="link" tabindex="0">忘记密码</span>', 'Enter', 1],
  // A link is not followed by Space, and native controls already answer keys themselves.
  ['<span role="link" tabindex="0">忘记密码</span>', ' ', 0],
  ['<button type="button" role="tab">7天</button>', 'Enter', 0],
  ['<span tabindex="0">text</span>', 'Enter', 0],
  ['<span role="button" tabindex="0">搜索</span>', 'a', 0],
])('%s with "%s" taps it %i time(s)', (html, key, expected) => {
  expect(taps(html, key)).toBe(expected)
})

// Start-up begins in this small file: while the app's code is still on its way (index.html
// preloads it), the secure store opens and the home tab's figures are asked for.
import { askHomeFiguresEarly } from '@/pages/index/early-figures'
import { consoleLogger } from '@/platform/web/logger'
import { openSecureStore } from '@/platform/web/secure-store'
import { createWebStorage } from '@/platform/web/storage'

const logger = consoleLogger
const secure = openSecureStore(logger)

const asked = secure
  .then((store) => askHomeFiguresEarly({ storage: createWebStorage(logger), secure: store, logger }, location.hash))
  .catch(() => logger.log('early figures not asked', 'main.ts'))

// The start screen's words and the app's code wait until the figures are asked for: on a start from
// the offline shell the code is in at once, and running it (or laying out the words) first would
// hold the main thread while the secure store opens.
void asked
  .then(() => {
    document.documentElement.classList.add('starting')
    return import('./start-app')
  })
  .then(({ startApp }) => startApp(secure))

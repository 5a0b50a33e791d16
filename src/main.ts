// Start-up begins in this small file: while the app's code is still on its way (index.html
// preloads it), the secure store opens and the home tab's figures are asked for.
import { askHomeFiguresEarly } from '@/pages/index/early-figures'
import { consoleLogger } from '@/platform/web/logger'
import { openSecureStore } from '@/platform/web/secure-store'
import { createWebStorage } from '@/platform/web/storage'

const logger = consoleLogger
const secure = openSecureStore(logger)

void secure
  .then((store) => askHomeFiguresEarly({ storage: createWebStorage(logger), secure: store, logger }, location.hash))
  .catch(() => logger.log('early figures not asked', 'main.ts'))

void import('./start-app').then(({ startApp }) => startApp(secure))

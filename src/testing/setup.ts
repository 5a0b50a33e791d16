import { beforeAll } from 'vitest'
import { preloadReplyChecks } from '@/common/request/reply-check'

// Reply checks load lazily in the app; here they are ready before any test, so a scripted reply
// settles within the harness's flush.
beforeAll(() => preloadReplyChecks())

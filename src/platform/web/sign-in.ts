import type { SignIn } from '../types'

// The plain web has no sign-in providers; a native shell brings its own.
export const webSignIn: SignIn = {
  providers: async () => [],
  login: async () => Promise.reject({ code: -1, message: 'no sign-in provider' }),
  userInfo: async () => Promise.reject({ code: -1, message: 'no sign-in provider' }),
}

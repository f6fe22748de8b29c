// Each test file starts from a clean page: no cookies, no storage.
import { afterAll, afterEach } from 'vitest'
import { FakeIntersectionObserver, installFakeIntersectionObserver } from './fake-intersection'

// The test page lays nothing out: lists drawn as they come into view are drawn whole, unless a
// test steers the observer itself.
installFakeIntersectionObserver()
afterEach(() => {
  FakeIntersectionObserver.nearByDefault = true
})

afterEach(() => {
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
  localStorage.clear()
})

// The control kit measures its fixed bars up to 300 ms after they mount; those timers must run
// while the page still exists, not after the file's environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

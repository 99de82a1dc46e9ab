/*
 * Puts fake geolocation objects on navigator and checks that getLocation passes on the
 * coordinates, rejects with LocationRefused on refusal or absence, and hands its time-out to the
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LocationRefused } from './location'

/**
 * This is undefined when navigator does not own the property itself; the clean-up then deletes the
 * fake, so that an inherited one shows through again.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
function geolocation(value: unknown) {
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true })
}
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original)
  else delete (navigator as { geolocation?: unknown }).geolocation
})

describe('getLocation', () => {
  it('answers longitude and latitude', async () => {
    geolocation({ getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 114.05, latitude: 22.54 } } as GeolocationPosition) })
    await expect(getLocation()).resolves.toEqual({ longitude: 114.05, latitude: 22.54 })
  })

  it.each([
    ['refused', { getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError) }],
    ['missing', undefined],
  ])('rejects when %s', async (_n, geo) => {
    geolocation(geo)
    await expect(getLocation()).rejects.toBeInstanceOf(LocationRefused)
  })

  it('asks with a time-out', () => {
    const getCurrentPosition = vi.fn()
    geolocation({ getCurrentPosition })
    // The mock never calls back, so this promise stays pending and must not be awaited.
    void getLocation(5000)
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 5000 })
  })
})

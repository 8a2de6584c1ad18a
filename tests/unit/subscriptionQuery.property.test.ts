/*
 * Builds a subscription address from random names, e-mail texts and page names, then parses it
 * back with URL to see that nothing was lost or reordered. The query passes through
 * subscriptionQuery and then serviceUrl, so a fault in either one shows. A failed check throws,
 * which is how fast-check learns of a counterexample.
 */
import fc from 'fast-check'
import { it } from 'vitest'
import { subscriptionQuery } from '../../src/engagement/emailSubscriber'
import { serviceUrl } from '../../src/platform/service'
import { holds } from './property'

/**
 * The order matters: the joined list is compared with the keys as they stand in the address,
 * callback last.
 */
const KEYS = ['name', 'email', 'device', 'destinationid', 'subscribed_from', 'referrer', 'callback']

it('every name, address and page reaches the service as entered, under its key, in order', async () => {
  await holds(
    'subscription query',
    fc.property(fc.string({ unit: 'grapheme' }), fc.string(), fc.string(), (name, email, page) => {
      const query = subscriptionQuery(
        { name, email, subscribedFrom: 'roamlytalvira_app_mainmenu' },
        'iphone',
        { destinationId: 'talvira' },
        page,
      )
      const url = new URL(
        serviceUrl(
          'https://www.example.com/blog/api/AddSubscriber2.php',
          query,
          'roamly.emailsubscriber.subscribe',
        ),
      )
      const pairs = [...url.searchParams]
      if (pairs.map(([k]) => k).join() !== KEYS.join()) throw new Error(`keys ${pairs.map(([k]) => k)}`)
      // searchParams decodes the values, so equality here means that characters such as &, = and +
      // were escaped on the way in; a bare + would come back as a space.
      if (url.searchParams.get('name') !== name || url.searchParams.get('email') !== email)
        throw new Error('a value changed on the way')
      if (url.searchParams.get('referrer') !== `${page} screen`) throw new Error('referrer changed')
      // Only the marks the query component leaves as they are appear unescaped.
      if (/[^A-Za-z0-9\-_.!~*'()%=&]/.test(url.search.slice(1))) throw new Error(`unescaped: ${url.search}`)
    }),
  )
})

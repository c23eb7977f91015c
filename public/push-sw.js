// The service worker's share of notifications, loaded into the generated worker with
// importScripts: each pushed order event becomes a system notification, and a tap on it opens
// that order in the app (the open window when there is one).
;(function (scope) {
  'use strict'

  /** Only pages of the app itself, as their page paths with a plain query. */
  var PAGE = /^pages\/[A-Za-z]+\/[A-Za-z]+\/[A-Za-z]+(\?[A-Za-z0-9_=&%-]*)?$/

  function text(value, fallback) {
    return typeof value === 'string' && value !== '' ? value.slice(0, 200) : fallback
  }

  /** What a pushed payload shows; anything unreadable still shows the app's name. */
  function notice(data) {
    var d = data && typeof data === 'object' ? data : {}
    var page = typeof d.page === 'string' && PAGE.test(d.page) ? d.page : ''
    var id = typeof d.event_id === 'number' ? d.event_id : 0
    return {
      title: text(d.title, 'Orvella'),
      options: {
        body: text(d.body, ''),
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        tag: id ? 'order-event-' + id : undefined,
        data: { url: page ? '/#/' + page : '/' },
      },
    }
  }

  function read(event) {
    if (!event.data) return null
    try {
      return event.data.json()
    } catch {
      return null
    }
  }

  function onPush(event) {
    var n = notice(read(event))
    event.waitUntil(scope.registration.showNotification(n.title, n.options))
  }

  function onClick(event) {
    event.notification.close()
    var data = event.notification.data || {}
    var url = typeof data.url === 'string' && data.url.indexOf('/#/') === 0 ? data.url : '/'
    event.waitUntil(
      scope.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then(function (windows) {
          var open = windows[0]
          if (open && open.navigate)
            return open.navigate(url).then(function (client) {
              return (client || open).focus()
            })
          return scope.clients.openWindow(url)
        }),
    )
  }

  scope.addEventListener('push', onPush)
  scope.addEventListener('notificationclick', onClick)
})(self)

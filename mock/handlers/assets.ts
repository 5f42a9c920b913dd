// Pictures of the demo data: any address on the image host answers a small generated picture.
import { http, HttpResponse } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'

function picture(label: string): string {
  const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" fill="hsl(${hue},60%,70%)"/><circle cx="150" cy="100" r="40" fill="hsl(${hue},60%,45%)"/></svg>`
}

export const assetHandlers = [
  http.get(`${DEMO_SETTINGS.imageHost}*`, ({ request }) =>
    HttpResponse.text(picture(new URL(request.url).pathname), {
      headers: { 'Content-Type': 'image/svg+xml' },
    }),
  ),
]

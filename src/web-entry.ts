// The web edition's entry (its pages load this instead of main.ts): the landing's decision first,
// then, on a load that stays, the app.
import { startWebEdition } from './web-start'

startWebEdition({
  pageTable: () => import('./page-loaders'),
  app: () => import('./main'),
  // The landing page with what it shows a forwarded visitor at once: the sign-in popup, whose code
  // would otherwise wait for the page to open it, and the web sign-in form inside it.
  landingPage: () =>
    Promise.all([
      import('./pages/brand/detail/h5/detail.vue'),
      import('./platform/ui/PopupLayer.vue'),
      import('./pages/user/login/h5/login.vue'),
    ]),
})

import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { pagesConfig } from '@/pages'

let router: Router | undefined

/**
 * Every route of the app's table, its page loaded as the app loads it (the first screen's with the
 * app). Made on first use: the first screen's page, loaded with the table, already names the router.
 */
export function plainRouter(): Router {
  router ??= createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/pages/tabbar/home' },
      ...pagesConfig.routes.map((r) => ({ path: `/${r.route}`, component: pagesConfig.loader(r.route)!, meta: { config: r } })),
    ],
  })
  return router
}

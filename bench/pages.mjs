/*
 * Pages Lighthouse measures besides the floor, "/" and /#/Index: the heaviest page of each
 * subsystem, one row each, added as the page lands. A row whose route still shows the not-built
 * page is reported as such and skipped.
 *
 *   subsystem  shell | queries | cases | measures | supervision | news
 *   route      the hash path, as in the route table ('/NewDetail/12' for a path with a parameter)
 *   seed       user: a stand-in account logged in before the page starts (README's demo accounts);
 *              store: further container-storage records, by key; web: web-view texts, by key
 *              (e.g. { guideIndex: 'true' } for a dismissed home guide)
 */
export const extraPages = [
  { subsystem: 'shell', route: '/personal', seed: { user: 'xianji' } },
  { subsystem: 'queries', route: '/Car', seed: {} },
  { subsystem: 'cases', route: '/CaseInput', seed: { user: 'xianji' } },
  { subsystem: 'measures', route: '/UnlockCar', seed: { user: 'xianji' } },
  { subsystem: 'news', route: '/NewDetail/1001', seed: { user: 'xianji' } },
  { subsystem: 'supervision', route: '/HeadMap', seed: { user: 'xianji' } },
  { subsystem: 'supervision', route: '/SourceVideo', seed: { user: 'xianji' } },
]

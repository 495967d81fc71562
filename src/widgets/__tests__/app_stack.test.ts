/*
 * Checks how an address becomes a route name: query, fragment and slashes at the ends don't count,
 * case does, and PAGE_ROUTE can't be opened by address.
 */
import { PAGE_ROUTE } from '../../utils/navigator';
import { routeForPath } from '../app_stack';

const names = ['/', '/login', '/register', PAGE_ROUTE];

test.each<[string, string | null]>([
  ['/', '/'],
  ['', '/'],
  ['/register', '/register'],
  ['register', '/register'],
  ['/register/', '/register'],
  ['/register?ref=1#top', '/register'],
  ['/REGISTER', null],
  ['/unknown', null],
  ['/register/extra', null],
  [`/${PAGE_ROUTE}`, null],
])('the address %p opens %p', (path, route) => {
  expect(routeForPath(path, names)).toBe(route);
});

/*
 * Builds the route table and the router that runs it. The root route asks the guard before a page
 * loads and turns its answer into a redirect. Login, register, tutorial and terms hang directly
 * under the root and bring their own mobile frame; the other pages sit under the shell route,
 * whose component draws the frame once around them. Creating the router also attaches it to
 * `navigation`, whose `go` and `push` throw until that has happened.
 */
import {
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  redirect,
  type AnyRouter,
} from '@tanstack/react-router';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
import { parseIsoDateTime } from '@/core/parsing/dates';
import { singletonProvider } from '@/core/state/provider';
import { NotFoundPage, RouteErrorPage } from './fallback-pages';
import { guardRedirect } from './guard';
import { MainShell } from './main-shell';
import { navigation } from './navigation';
import { PlaceholderPage } from './placeholder-page';
import { parseSearch, stringifySearch, textParam } from './search-params';

/** Review mode is on exactly when "review" is the text "true". */
export function isReviewMode(search: Record<string, unknown>): boolean {
  // Comparing with the text matters because "false" is a non-empty string and would count as true
  // in a plain truth test.
  return textParam(search, 'review') === 'true';
}

const rootRoute = createRootRoute({
  beforeLoad: async ({ location }) => {
    // The router's `href` has no origin, and `URL` needs one to parse it. The query stays in, so
    // the guard can capture an agent code from it.
    const target = await guardRedirect(new URL(location.href, window.location.origin));
    // The redirect is a new navigation and passes the guard again, so the answers must settle:
    // logged out, "/wallet" gives "/login", and "/login" gives null. Replacing the entry keeps
    // back from returning to the address that was turned away.
    if (target !== null) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect signal
      throw redirect({ href: target, replace: true });
    }
  },
  component: Outlet,
  notFoundComponent: NotFoundPage,
  errorComponent: RouteErrorPage,
});

/**
 * Call this once per route, while the table is built. Calling it during a render would give React
 * a new component type each time and remount the page.
 */
function framed(titleKey: string) {
  return function FramedPlaceholder() {
    return (
      <WebMobileFrame>
        <PlaceholderPage titleKey={titleKey} />
      </WebMobileFrame>
    );
  };
}

const loginRoute = createRoute({ getParentRoute: () => rootRoute, path: '/login', component: framed('app.title') });
const registerRoute = createRoute({ getParentRoute: () => rootRoute, path: '/register', component: framed('register.title') });
const tutorialRoute = createRoute({ getParentRoute: () => rootRoute, path: '/tutorial', component: framed('tutorial.title') });
// Route inputs are read from the raw query and handed to screens as props; validating the
// search instead would rewrite the address ("/terms" would become "/terms?review=false").
const termsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/terms',
  component: function TermsRoute() {
    // The component can name `termsRoute` because it runs only after the constant is set.
    // Selecting the boolean keeps other query changes from drawing the page again.
    const reviewMode = termsRoute.useSearch({ select: isReviewMode });
    return (
      <WebMobileFrame>
        <PlaceholderPage titleKey="terms.title" inputs={{ reviewMode }} />
      </WebMobileFrame>
    );
  },
});

/**
 * With an `id` and no `path`, this route adds nothing to the address: "/wallet" stays "/wallet".
 * Its children share one `MainShell`, which stays mounted while the player moves between them.
 */
const shellRoute = createRoute({ getParentRoute: () => rootRoute, id: 'shell', component: MainShell });

/**
 * Adds no frame, unlike `framed`, because the shell already draws one around its outlet.
 */
function page(titleKey: string) {
  return function Placeholder() {
    return <PlaceholderPage titleKey={titleKey} />;
  };
}

const hubRoute = createRoute({ getParentRoute: () => shellRoute, path: '/', component: page('app.title') });
const matchesRoute = createRoute({ getParentRoute: () => shellRoute, path: '/matches', component: page('nav.home') });
const liveMatchesRoute = createRoute({ getParentRoute: () => shellRoute, path: '/live-matches', component: page('live.title') });
/**
 * A sibling of "/live-matches", not its child, because that page has no outlet to draw a child in.
 * The parent below it in the back stack comes from `stackFor` in the navigation code.
 */
const liveWatchRoute = createRoute({ getParentRoute: () => shellRoute, path: '/live-matches/watch', component: page('live.title') });
const myBetsRoute = createRoute({ getParentRoute: () => shellRoute, path: '/my-bets', component: page('bets.title') });
/**
 * "/my-bets/42" opens here with "42" as `ticketId`. A plain `go` to it first visits "/my-bets" at
 * depth 0, then this page at depth 1, so back leads to the list.
 */
const ticketDetailRoute = createRoute({ getParentRoute: () => shellRoute, path: '/my-bets/$ticketId', component: page('bets.title') });
const oldBetsRoute = createRoute({ getParentRoute: () => shellRoute, path: '/old-bets', component: page('bets.history_title') });
const matchResultsRoute = createRoute({ getParentRoute: () => shellRoute, path: '/match-results', component: page('results.title') });
const betSlipRoute = createRoute({ getParentRoute: () => shellRoute, path: '/bet-slip', component: page('slip.title') });
const notificationsRoute = createRoute({ getParentRoute: () => shellRoute, path: '/notifications', component: page('notifications.title') });
const walletRoute = createRoute({ getParentRoute: () => shellRoute, path: '/wallet', component: page('wallet.title') });
const walletHistoryRoute = createRoute({ getParentRoute: () => shellRoute, path: '/wallet-history', component: page('wallet.title') });
/**
 * Both segments are needed: an address with only a date does not match this route.
 */
const walletCategoryRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/wallet-history/$date/$category',
  component: function WalletCategoryPlaceholder() {
    const { date } = walletCategoryRoute.useParams();
    // An address whose date does not read shows the history list instead.
    return parseIsoDateTime(date) === null ? <PlaceholderPage titleKey="wallet.title" /> : <PlaceholderPage titleKey="wallet.title" />;
  },
});
const profileRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/profile',
  component: function ProfileRoute() {
    const action = profileRoute.useSearch({ select: (search) => textParam(search, 'action') });
    return <PlaceholderPage titleKey="profile.title" inputs={{ action }} />;
  },
});
const supportRoute = createRoute({ getParentRoute: () => shellRoute, path: '/support', component: page('app.title') });
const languageRoute = createRoute({ getParentRoute: () => shellRoute, path: '/language', component: page('language.title') });

/**
 * `getParentRoute` alone does not make a route reachable; it must also be listed here, under the
 * same parent it names.
 */
export const routeTree = rootRoute.addChildren([
  loginRoute,
  registerRoute,
  tutorialRoute,
  termsRoute,
  shellRoute.addChildren([
    hubRoute,
    matchesRoute,
    liveMatchesRoute,
    liveWatchRoute,
    myBetsRoute,
    ticketDetailRoute,
    oldBetsRoute,
    matchResultsRoute,
    betSlipRoute,
    notificationsRoute,
    walletRoute,
    walletHistoryRoute,
    walletCategoryRoute,
    profileRoute,
    supportRoute,
    languageRoute,
  ]),
]);

/**
 * Without a `history`, the router uses the browser's own; a caller can pass another, such as one
 * kept in memory.
 */
export function createAppRouter(options: { history?: Parameters<typeof createRouter>[0]['history'] } = {}): AnyRouter {
  const router = createRouter({
    routeTree,
    history: options.history,
    parseSearch,
    stringifySearch,
    defaultPreload: false,
    scrollRestoration: false,
  });
  // The router created last is the one `navigation` drives; attaching it also moves the overlay
  // back handling to its history.
  navigation.attach(router);
  return router;
}

/** The single router of the app, created on first use. */
export const appRouterProvider = singletonProvider(() => createAppRouter());

export { termsRoute, profileRoute, ticketDetailRoute, walletCategoryRoute };

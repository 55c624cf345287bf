import {
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  redirect,
  useParams,
  useSearch,
  type AnyRouter,
  type RouteComponent,
  type RouterHistory,
} from '@tanstack/react-router';
import type { ComponentType } from 'react';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
import { prefetchImage } from '@/core/platform/prefetch-image';
import { singletonProvider } from '@/core/state/provider';
import { LoginScreen } from '@/features/auth/login-screen';
import { NotFoundPage, RouteErrorPage } from './fallback-pages';
import { guardRedirect, termsReturnParam, termsReturnPath } from '@/core/router/guard';
import { lazyScreen } from './lazy-screen';
import { navigation } from '@/core/router/navigation';
import { isReviewMode, parseSearch, stringifySearch, textParam } from '@/core/router/search-params';
import { registerRoutePrefetch } from '@/core/router/route-prefetch';
import { useRouteExtra } from '@/core/router/use-route-extra';

// Login is the first page of most runs, so it is in the main bundle; every other screen
// loads on first use.
const RegisterScreen = lazyScreen(() =>
  import('@/features/auth/register-screen').then((m) => m.RegisterScreen),
);
const TutorialScreen = lazyScreen(() =>
  import('@/features/tutorial/tutorial-screen').then((m) => m.TutorialScreen),
);
const TermsAndConditionsScreen = lazyScreen(() =>
  import('@/features/terms/terms-and-conditions-screen').then((m) => m.TermsAndConditionsScreen),
);
const BetTypeSelectionScreen = lazyScreen(() =>
  import('@/features/hub/bet-type-selection-screen').then((m) => m.BetTypeSelectionScreen),
);
// The board carries the placement feature's stake bar in its bottom slot and its success
// dialog on top; the route joins them so neither feature imports the other's screens.
const BoardWithBetBar = lazyScreen(() =>
  Promise.all([
    import('@/features/board/home-screen'),
    import('@/features/board/stake-required-notice'),
    import('@/features/bet-slip/classic-bet-bar'),
    import('@/features/bet-slip/bet-success-notice'),
  ]).then(
    ([home, stake, bar, success]) =>
      function Board() {
        return (
          <>
            <home.HomeScreen
              betBar={<bar.ClassicBetBar showStakeRequiredNotice={stake.showStakeRequiredNotice} />}
            />
            <success.BetSuccessNotice />
          </>
        );
      },
  ),
);
const LiveMatchesScreen = lazyScreen(() =>
  import('@/features/live-matches/live-matches-screen').then((m) => m.LiveMatchesScreen),
);
const LiveMatchWatchRoute = lazyScreen(() =>
  import('@/features/live-matches/live-match-watch-route').then((m) => m.LiveMatchWatchRoute),
);
const MyBetsScreen = lazyScreen(() =>
  import('@/features/my-bets/my-bets-screen').then((m) => m.MyBetsScreen),
);
const TicketDetailRouteScreen = lazyScreen(() =>
  import('@/features/my-bets/ticket-detail-route-screen').then((m) => m.TicketDetailRouteScreen),
);
const MatchResultsScreen = lazyScreen(() =>
  import('@/features/match-results/match-results-screen').then((m) => m.MatchResultsScreen),
);
const BetSlipScreen = lazyScreen(() =>
  import('@/features/bet-slip/bet-slip-screen').then((m) => m.BetSlipScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('@/features/notifications/notifications-screen').then((m) => m.NotificationsScreen),
);
const WalletScreen = lazyScreen(() =>
  import('@/features/wallet/wallet-screen').then((m) => m.WalletScreen),
);
const WalletHistoryScreen = lazyScreen(() =>
  import('@/features/wallet/wallet-history-screen').then((m) => m.WalletHistoryScreen),
);
const WalletCategoryRoute = lazyScreen(() =>
  import('@/features/wallet/wallet-category-actions-screen').then((m) => m.WalletCategoryRoute),
);
const ProfileScreen = lazyScreen(() =>
  import('@/features/profile/profile-screen').then((m) => m.ProfileScreen),
);
const SupportScreen = lazyScreen(() =>
  import('@/features/profile/support-screen').then((m) => m.SupportScreen),
);
const LanguageScreen = lazyScreen(() =>
  import('@/features/profile/language-screen').then((m) => m.LanguageScreen),
);
// Carries the results chart, whose library loads with this screen only.
const PlaySafelyScreen = lazyScreen(() =>
  import('@/features/player-protection/play-safely-loader').then((m) => m.loadPlaySafelyScreen()),
);

/**
 * Starts the odds feed, which then runs for the rest of the run. The feed's code is its own
 * small chunk (the board's shares it), so the login page does not carry it.
 */
function startMatchesFeed(): void {
  void import('@/data/repositories/matches-feed').then(({ matchesConnectionProvider }) => {
    const stopWatching = matchesConnectionProvider.read().subscribe(() => undefined);
    stopWatching();
  });
}

// Path parameters come percent-decoded from the router; both stay untyped text records so
// screens get exactly what the address said.
function useRouteParams(): Record<string, unknown> {
  return asRecord(useParams({ strict: false }));
}

function useRouteSearch(): Record<string, unknown> {
  return asRecord(useSearch({ strict: false }));
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const rootRoute = createRootRoute({
  beforeLoad: async ({ location }) => {
    const target = await guardRedirect(new URL(location.href, window.location.origin));
    if (target !== null) {
      throw redirect({ href: target, replace: true });
    }
  },
  component: Outlet,
  notFoundComponent: NotFoundPage,
  errorComponent: RouteErrorPage,
});

/**
 * Routes outside the shell lay their screen out in the mobile frame themselves. A lazy
 * screen's `preload` stays on the framed one, so the router keeps the page that is up until
 * the screen's code is in, rather than drawing an empty frame while it comes.
 */
function framed(Screen: ComponentType & { readonly preload?: () => Promise<void> }) {
  const Framed = function Framed() {
    return (
      <WebMobileFrame>
        <Screen />
      </WebMobileFrame>
    );
  };
  return Screen.preload === undefined ? Framed : Object.assign(Framed, { preload: Screen.preload });
}

/** The login page as its route draws it (the build also draws it into the page's HTML). */
export const LoginPage = framed(LoginScreen);

const loginRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login',
  component: LoginPage,
});
const registerRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/register',
  component: framed(RegisterScreen),
});
const tutorialRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/tutorial',
  component: framed(TutorialScreen),
});
// The shell carries the wallet and notification wiring, which the login page never needs.
const MainShell = lazyScreen(() => import('./main-shell').then((m) => m.MainShell));

// The way in after login, fetched by the login page while the player types: first the shell
// and the terms gate of a new run (one file with what a login loads to forget the previous
// player, scripts/chunk-plan.ts), then the hub, so the line carries the gate's code alone.
registerRoutePrefetch('/', async () => {
  await Promise.all([MainShell.preload(), TermsAndConditionsScreen.preload()]);
  await BetTypeSelectionScreen.preload();
});

// From the hub, once it has settled: the board's code, the feed's first list, the logo in
// the board's header and the board's faces, so the board is drawn with its rows as soon as the player taps into it.
registerRoutePrefetch('/matches', () => {
  void BoardWithBetBar.preload();
  startMatchesFeed();
  prefetchImage(`${import.meta.env.BASE_URL}assets/images/vkd_sport_logo.png`);
  void import('@/features/board/board-faces').then((faces) => faces.loadBoardFaces());
});

const shellRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'shell',
  component: MainShell,
});

// Route inputs are read from the raw query and handed to screens as props; validating the
// search instead would rewrite the address ("/terms" would become "/terms?review=false").
// The terms live under the shell so that reviewing them from the hub's menu keeps the shell,
// and with it the wallet channel, in place; at the terms gate the shell runs none of its
// wiring (see MainShell).
const termsRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/terms',
  component: function TermsRoute() {
    const search = useRouteSearch();
    return (
      <TermsAndConditionsScreen
        reviewMode={isReviewMode(search)}
        returnTo={termsReturnPath(textParam(search, termsReturnParam))}
      />
    );
  },
});

function inShell(path: string, component: RouteComponent) {
  return createRoute({ getParentRoute: () => shellRoute, path, component });
}

const hubRoute = inShell('/', BetTypeSelectionScreen);
// The board's code (which the router fetches beside the loader) and the feed's first REST
// request go out together: the list is on its way while the board's chunk loads. The feed keeps running from here on, as it would from
// the board's first watch.
const matchesRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/matches',
  loader: () => {
    startMatchesFeed();
  },
  component: BoardWithBetBar,
});
const liveMatchesRoute = inShell('/live-matches', LiveMatchesScreen);
const liveWatchRoute = inShell('/live-matches/watch', function LiveWatchRoute() {
  return <LiveMatchWatchRoute extra={useRouteExtra()} />;
});
const myBetsRoute = inShell('/my-bets', function MyBetsRoute() {
  return <MyBetsScreen historyMode={false} />;
});
const ticketDetailRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/my-bets/$ticketId',
  component: function TicketDetailRoute() {
    const ticketId = textParam(useRouteParams(), 'ticketId') ?? '';
    return <TicketDetailRouteScreen ticketId={ticketId} extra={useRouteExtra()} />;
  },
});
const oldBetsRoute = inShell('/old-bets', function OldBetsRoute() {
  return <MyBetsScreen historyMode />;
});
const matchResultsRoute = inShell('/match-results', MatchResultsScreen);
const betSlipRoute = inShell('/bet-slip', BetSlipScreen);
const notificationsRoute = inShell('/notifications', NotificationsScreen);
const walletRoute = inShell('/wallet', WalletScreen);
const walletHistoryRoute = inShell('/wallet-history', WalletHistoryScreen);
const walletCategoryRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/wallet-history/$date/$category',
  component: function WalletCategoryRouteScreen() {
    const params = useRouteParams();
    return (
      <WalletCategoryRoute
        dateText={textParam(params, 'date') ?? ''}
        category={textParam(params, 'category') ?? ''}
      />
    );
  },
});
const profileRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/profile',
  component: function ProfileRoute() {
    const action = textParam(useRouteSearch(), 'action');
    return <ProfileScreen action={action} />;
  },
});
const supportRoute = inShell('/support', SupportScreen);
const languageRoute = inShell('/language', LanguageScreen);
const playSafelyRoute = inShell('/play-safely', PlaySafelyScreen);

export const routeTree = rootRoute.addChildren([
  loginRoute,
  registerRoute,
  tutorialRoute,
  shellRoute.addChildren([
    termsRoute,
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
    playSafelyRoute,
  ]),
]);

export function createAppRouter(options: { history?: RouterHistory } = {}): AnyRouter {
  const router = createRouter({
    routeTree,
    history: options.history,
    parseSearch,
    stringifySearch,
    defaultPreload: false,
    scrollRestoration: false,
  });
  navigation.attach(router);
  return router;
}

/** The single router of the app, created on first use. */
export const appRouterProvider = singletonProvider(() => createAppRouter());

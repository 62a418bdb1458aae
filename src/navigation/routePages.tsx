// The page of every route, and the pages that are opened outside the table. The feature modules claim
// routes with their lazy screens; the root view hands the composed table down with `PagesProvider`.
// A route no module claims shows the placeholder, which loads when first shown.
import {
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type ReactNode,
  useContext,
  useMemo,
} from "react";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import type { PlainPage } from "./navigator";
import type { ArgsFields } from "./routeArgs";
import { AppRoute, type ArgsOf, type RouteName } from "./routes";

/** The props of a route's page: the fields of its record, without the view key. */
export type PagePropsOf<N extends RouteName> = [ArgsOf<N>] extends [never]
  ? Record<string, never>
  : ArgsFields<ArgsOf<N>>;

export type RoutePageTable = { readonly [N in RouteName]?: ComponentType<PagePropsOf<N>> };

export const PLAIN_PAGE_NAMES = [
  "DonateScreen",
  "GoalsScreen",
  "JournalScreen",
  "ResourcesPage",
  "ScheduleEventsScreen",
  "GatheronMessageScreen",
  "GatheronMessagePdfScreen",
  "AboutTavio",
  "KeyLocationsList",
  "VantorMap",
  "EssentialServices",
  "AboutVantorScreen",
  "PractitionerRegistration",
] as const;
export type PlainPageName = (typeof PLAIN_PAGE_NAMES)[number];

/** The props a plain page is pushed with; a page not listed takes none. */
export interface PlainPageProps {
  /** The guide's message whose PDF is shown. */
  GatheronMessagePdfScreen: { readonly entry: ContentWithLanguageSupport };
  /** The campus films, opened on a film by its text ("" for the list). */
  AboutVantorScreen: { readonly text: string };
}
export type PlainPagePropsOf<N extends PlainPageName> = N extends keyof PlainPageProps
  ? PlainPageProps[N]
  : Record<string, never>;
export type PlainPageTable = { readonly [N in PlainPageName]?: ComponentType<PlainPagePropsOf<N>> };

export interface PageTables {
  readonly routes: RoutePageTable;
  readonly plain: PlainPageTable;
}

const placeholders = () => import("./PlaceholderPage");
export const PlaceholderPage = lazy(() => placeholders().then((m) => ({ default: m.PlaceholderPage })));
const PageNotAvailable = lazy(() => placeholders().then((m) => ({ default: m.PageNotAvailable })));

/** Routes that keep their name and path but have no page. */
const UNAVAILABLE: RoutePageTable = { ConnectVideoScreen: PageNotAvailable };

type AnyPage = ComponentType<Record<string, unknown>>;

export interface ClaimedPages {
  readonly routes: AppRoute<AnyPage>;
  readonly plain: PlainPageTable;
}

export const claimedPagesOf = (pages: PageTables): ClaimedPages => ({
  routes: new AppRoute(pages.routes as { readonly [N in RouteName]?: AnyPage }),
  plain: pages.plain,
});

const PagesContext = createContext<ClaimedPages>(claimedPagesOf({ routes: {}, plain: {} }));

export function PagesProvider({ pages, children }: { pages: PageTables; children: ReactNode }) {
  const claimed = useMemo(() => claimedPagesOf(pages), [pages]);
  return <PagesContext.Provider value={claimed}>{children}</PagesContext.Provider>;
}

export function claimedRoute(pages: ClaimedPages, name: RouteName): AnyPage {
  return (
    pages.routes.pageOf(name) ?? (UNAVAILABLE[name] as AnyPage | undefined) ?? (PlaceholderPage as AnyPage)
  );
}

/** The page a module claimed for the route, or the placeholder. */
function ClaimedRoute({ route, props }: { route: RouteName; props: Record<string, unknown> }) {
  return createElement(claimedRoute(useContext(PagesContext), route), props);
}

function ClaimedPlainPage({ page, props }: { page: PlainPageName; props?: object }) {
  const claimed = useContext(PagesContext).plain[page] as ComponentType<object> | undefined;
  return createElement(claimed ?? PlaceholderPage, props);
}

const resolvers = new Map<string, AnyPage>();

function routeResolver(name: RouteName): AnyPage {
  let resolver = resolvers.get(name);
  if (!resolver) {
    resolver = (props: Record<string, unknown>) => createElement(ClaimedRoute, { route: name, props });
    resolvers.set(name, resolver);
  }
  return resolver;
}

/** The page of each route, as the modules above the navigator claim them. */
export const routePages = new Proxy({} as { readonly [N in RouteName]: ComponentType<PagePropsOf<N>> }, {
  get: (_target, name) => (typeof name === "string" ? routeResolver(name as RouteName) : undefined),
});

function plainPage(name: PlainPageName): PlainPage {
  return { label: name, component: () => createElement(ClaimedPlainPage, { page: name }) };
}

type PropslessPlainPage = Exclude<PlainPageName, keyof PlainPageProps>;

/** Pages that links open outside the route table. */
export const plainPages: { readonly [N in PropslessPlainPage]: PlainPage } = {
  DonateScreen: plainPage("DonateScreen"),
  GoalsScreen: plainPage("GoalsScreen"),
  JournalScreen: plainPage("JournalScreen"),
  ResourcesPage: plainPage("ResourcesPage"),
  ScheduleEventsScreen: plainPage("ScheduleEventsScreen"),
  GatheronMessageScreen: plainPage("GatheronMessageScreen"),
  AboutTavio: plainPage("AboutTavio"),
  KeyLocationsList: plainPage("KeyLocationsList"),
  VantorMap: plainPage("VantorMap"),
  EssentialServices: plainPage("EssentialServices"),
  PractitionerRegistration: plainPage("PractitionerRegistration"),
};

/** A page outside the route table pushed with its props. */
export function plainPageWith<N extends keyof PlainPageProps>(name: N, props: PlainPageProps[N]): PlainPage {
  return { label: name, component: () => createElement(ClaimedPlainPage, { page: name, props }) };
}

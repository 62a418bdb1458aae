// The member-profile system's public city directory: cities whose names begin with a text, page by page,
// in the directory's own JSON form ({count, next, previous, results}); a page past the end is a 404.
import { readContent } from "./content.js";
import { addHttpRoute } from "./httpRoutes.js";

export const CITY_PAGE_SIZE = 5;

interface City {
  id: number;
  name: string;
}

let cities: City[] | undefined;
const allCities = () => {
  cities ??= readContent<City[]>("cities.json");
  return cities;
};

addHttpRoute({
  method: "GET",
  path: "/api/v2/cities/",
  handle: (ctx) => {
    const prefix = (ctx.url.searchParams.get("name__istartswith") ?? "").toLocaleLowerCase();
    const pageText = ctx.url.searchParams.get("page") ?? "1";
    const page = /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0;
    const matches = allCities().filter((city) => city.name.toLocaleLowerCase().startsWith(prefix));
    const pages = Math.max(1, Math.ceil(matches.length / CITY_PAGE_SIZE));
    if (page < 1 || page > pages) {
      ctx.send(404, { detail: "Invalid page." });
      return;
    }
    const link = (n: number) => {
      const url = new URL("/api/v2/cities/", `http://${ctx.req.headers.host ?? "localhost"}`);
      url.searchParams.set("name__istartswith", prefix);
      url.searchParams.set("page", String(n));
      return url.href;
    };
    ctx.send(200, {
      count: matches.length,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: matches.slice((page - 1) * CITY_PAGE_SIZE, page * CITY_PAGE_SIZE),
    });
  },
});

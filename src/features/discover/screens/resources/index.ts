// The resource library (a lazy chunk): the Resources page and the article reader.
export { ArticlesBlogsScreen } from "../reader/ArticlesBlogsScreen";
export { ResourcesPage } from "./ResourcesPage";

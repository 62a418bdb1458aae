/**
 * `AllArticles({image, title, readingTime})`: an article row (picture, title, reading time with "min
 * read", a forward arrow); `ArticlePicture`: the built-in picture of an article.
 */
export { AllArticles, type AllArticlesProps, ArticlePicture } from "./AllArticles";

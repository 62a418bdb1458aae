/**
 * `AllArticles({image, title, readingTime})`: an article row (picture, title, reading time with "min
 * read", a forward arrow); `ArticlePicture`: the built-in picture of an article.
 * `ArticleFeatured` (the Articles tab's featured card) is its own module ("@/ui/articles/ArticleFeatured"):
 * it draws served HTML, so only lazy screens import it.
 */
export { AllArticles, type AllArticlesProps, ArticlePicture } from "./AllArticles";

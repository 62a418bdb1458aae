// The Articles tab's featured article: its picture over the title, the note mark with the reading time
// and "min read", and the served subtitle. The tab makes it a button. It draws served HTML, so it is a
// module of its own that only lazy screens import.
import { useTexts } from "@/i18n";
import { FeaturedCard } from "@/ui/resources/FeaturedCard";

export interface ArticleFeaturedProps {
  image: string;
  title: string;
  /** Served HTML. */
  subtitle: string;
  /** Whole minutes, as text. */
  readingTime: string;
}

export function ArticleFeatured({ image, title, subtitle, readingTime }: ArticleFeaturedProps) {
  const t = useTexts();
  return (
    <FeaturedCard
      icon="note"
      image={image}
      title={title}
      description={subtitle}
      detail={readingTime}
      unit={t("min read")}
      testId="article-featured"
    />
  );
}

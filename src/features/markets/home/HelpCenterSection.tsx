/*
 * Renders the help card, whose tiles open two web pages and the support chat. The addresses are
 * read from `helpLinks()` inside the tap handlers, so each tap uses what it returns at that moment
 * rather than a value captured at render. The promises are discarded with `void`, so nothing here
 * waits for their outcome.
 */
import { openWebLink, showSupportChat } from '@/ui/utils';
import { MarketImages } from '../images';
import { helpLinks } from './helpLinks';
import { HomeSection, HomeSectionItem } from './HomeSection';

/** The blog, the support site and the messenger. */
export function HelpCenterSection() {
  return (
    <HomeSection
      title="Help Center"
      description="Find answers to your questions and get tips about Vexlo and cryptocurrency in general."
    >
      <HomeSectionItem
        testID="home-item-blog"
        image={MarketImages.iconBlog}
        label={['Our', 'Blog']}
        onTap={() => void openWebLink(helpLinks().blog)}
      />
      <HomeSectionItem
        testID="home-item-knowledge-center"
        image={MarketImages.iconBookOpened}
        label={['Knowledge', 'Center']}
        onTap={() => void openWebLink(helpLinks().knowledgeCenter)}
      />
      <HomeSectionItem
        testID="home-item-feedback"
        image={MarketImages.sendFeedback}
        label={['Send', 'Feedback']}
        onTap={() => void showSupportChat()}
      />
    </HomeSection>
  );
}

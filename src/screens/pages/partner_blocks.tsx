import type { ContentBlock } from '../../models/feeds/custom_pages_feed';

/** What a partner redemption block gets from its page. */
export type PartnerBlockProps = {
  block: ContentBlock;
  /** 681/781: the redemption list; 683/783: the redemption history. */
  kind: number;
  index: number;
  /** The route's filter slot ("" for "_"). */
  prefilter: string;
  /** The venue search of the redemption list, kept by the page. */
  searchText: string;
  onSearch: (text: string) => void;
};

/**
 * The blocks of the partner redemption add-on, which plugs in here. Until it does, they add
 * nothing to the page.
 */
export function PartnerBlock(props: PartnerBlockProps) {
  void props;
  return null;
}

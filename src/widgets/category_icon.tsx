import type { CategoryIconName } from "../models/category";
import { Icon, type IconShape } from "../ui/icon";
import {
  homeIcon,
  personIcon,
  questionMarkIcon,
  shoppingCartIcon,
  sportsGymnasticsIcon,
  workIcon,
} from "../ui/material_icons";

const shapes: Record<CategoryIconName, IconShape> = {
  work: workIcon,
  home: homeIcon,
  sports_gymnastics: sportsGymnasticsIcon,
  shopping_cart: shoppingCartIcon,
  person: personIcon,
  question_mark: questionMarkIcon,
};

/** The Material icon that a category names. Decorative: the text beside it says the same. */
export function CategoryIcon({
  name,
  size,
  className,
}: {
  name: CategoryIconName;
  size?: number;
  className?: string;
}) {
  return <Icon shape={shapes[name]} size={size} className={className} />;
}

import { Controller, provider, type Ref } from '@/common/providers';
import type { Category } from '@/features/menu/domain/MenuModel';

/** The category menu's one piece of state: the chosen category; none shows the category tiles. */
export interface MenuCategoryState {
  readonly selectedCategory?: Category;
}

export class MenuCategoryController extends Controller<MenuCategoryState> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  selectCategory(category: Category): void {
    this.setState({ selectedCategory: category });
  }

  resetCategorySelection(): void {
    this.setState({});
  }
}

/** Dropped when nothing watches it; the next reader starts without a selection. */
export const menuCategoryControllerProvider = provider(
  'menuCategoryControllerProvider',
  (ref) => new MenuCategoryController(ref),
  { autoDispose: true },
);

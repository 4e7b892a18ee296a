import { FieldReader } from './json_fields';

/** An element of the menu answer's "Menu" list; its keys are only checked. */
export class MenuModel {
  private constructor(read: FieldReader) {
    read.integer('id_menu');
    read.text('menu_tab_flag');
    read.text('object_class');
    read.text('background_color');
    read.text('background_image_url');
    read.text('icon_url');
    read.integer('object_order');
    read.integer('object_parent');
    read.text('menu_name');
    Object.freeze(this);
  }

  static fromMap(map: unknown): MenuModel {
    return new MenuModel(FieldReader.of('MenuModel', map));
  }
}

/** One tab of the home screen's tab bar. */
export class HomeTabModel {
  /** The menu identifier that selects the tab's articles. */
  readonly object_link: string | null;
  /** The tab's title. */
  readonly menu_name: string | null;

  private constructor(read: FieldReader) {
    read.integer('id_menu');
    this.object_link = read.text('object_link');
    read.text('menu_tab_flag');
    read.text('object_class');
    read.text('background_color');
    read.text('background_image_url');
    read.text('icon_url');
    read.integer('object_order');
    read.integer('object_parent');
    this.menu_name = read.text('menu_name');
    Object.freeze(this);
  }

  static fromMap(map: unknown): HomeTabModel {
    return new HomeTabModel(FieldReader.of('HomeTabModel', map));
  }
}

/** The "output" object of the menu answer. */
export class MenuAndTabModel {
  /** In answer order. */
  readonly tabs: readonly HomeTabModel[];

  private constructor(read: FieldReader) {
    this.tabs = Object.freeze(read.list('tabs', (tab) => HomeTabModel.fromMap(tab)));
    // Note the capital M. Every element must be valid although the list is dropped.
    read.list('Menu', (item) => MenuModel.fromMap(item));
    Object.freeze(this);
  }

  static fromMap(map: unknown): MenuAndTabModel {
    return new MenuAndTabModel(FieldReader.of('MenuAndTabModel', map));
  }
}

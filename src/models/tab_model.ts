import { FieldReader } from './json_fields';

/** One news category, as offered for the favourite and notification choices. */
export class TabModel {
  readonly object_class: string | null;
  readonly object_class_value: string | null;
  readonly background_color: string | null;
  readonly background_image_url: string | null;

  private constructor(read: FieldReader) {
    this.object_class = read.text('object_class');
    this.object_class_value = read.text('object_class_value');
    this.background_color = read.text('background_color');
    this.background_image_url = read.text('background_image_url');
    // Not kept, but a mistyped value still rejects the answer.
    read.text('icon_url');
    Object.freeze(this);
  }

  static fromMap(map: unknown): TabModel {
    return new TabModel(FieldReader.of('TabModel', map));
  }
}

/** An element of the installation answer's "notification" list; its keys are only checked. */
export class NotificationModel {
  private constructor(read: FieldReader) {
    read.text('object_class');
    read.text('object_class_value');
    read.text('background_color');
    read.text('background_image_url');
    read.text('icon_url');
    read.integer('object_order');
    Object.freeze(this);
  }

  static fromMap(map: unknown): NotificationModel {
    return new NotificationModel(FieldReader.of('NotificationModel', map));
  }
}

/** The "output" object of the installation answer. */
export class TabListModel {
  readonly tabs: readonly TabModel[];

  private constructor(read: FieldReader) {
    this.tabs = Object.freeze(read.list('tabs', (tab) => TabModel.fromMap(tab)));
    // Every element must be valid although the list is then dropped.
    read.list('notification', (item) => NotificationModel.fromMap(item));
    Object.freeze(this);
  }

  static fromMap(map: unknown): TabListModel {
    return new TabListModel(FieldReader.of('TabListModel', map));
  }
}

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ArticleModel } from '../models';

/** The fields of an article as the content service sends them. */
export type ArticleFields = Record<string, string | number | null>;

const BASE: ArticleFields = {
  id_article: 501,
  title: 'Floods close the old bridge',
  subtitle: 'City desk',
  lead_text: 'The river rose overnight.',
  view_datetime: '2 hours ago',
  id_category: 'world news',
  id_preparation_type: 'news',
  featured_image_url: '/media/articles/501.svg',
  color: '#1a2b3c',
  urgency_depend_id: 1,
  preparation_depend_id: 1,
  content_type_depend_id: 2,
  url: 'https://news.example/articles/501',
};

/** A complete article, with the given fields changed (null removes one). */
export function articleWith(fields: ArticleFields = {}): ArticleModel {
  return ArticleModel.fromMap({ ...BASE, ...fields });
}

/** The glyph name and size that a rendered icon shows. */
export function iconShown(icon: ReactTestInstance): { name: string; size: number | undefined } {
  const children: unknown = icon.props.children;
  const glyph = (Array.isArray(children) ? children : [children]).find(
    (child): child is string => typeof child === 'string',
  );
  const code = glyph?.codePointAt(0);
  const name = Object.entries(MaterialIcons.glyphMap).find(([, value]) => value === code)?.[0];
  const style = StyleSheet.flatten(icon.props.style as StyleProp<TextStyle>);
  return { name: name ?? '(none)', size: style.fontSize };
}

/** The flattened style of a rendered element. */
export function styleOf(element: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

/*
 * Loads the shop's categories and shows them as a scrolling list under a title bar. The load's
 * state goes to `LoadBody`, which hands the categories to the list once they are there and offers
 * the retry. A pressed row pushes the product list's location with its category id, so the two
 * screens share nothing but that address.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, List } from '@/ui/paper';

import { useT } from '@/core/i18n/language';
import { shownName, useCategories, type Category } from '@/data/catalogue';
import { LoadBody } from '@/ui/load_body';
import { useNav } from '@/ui/navigation';

/**
 * Only a null image gives the baby face; an address that fails to load still takes the picture
 * branch.
 */
function CategoryRow({ category }: { category: Category }) {
  const nav = useNav();
  const image = category.image;
  return (
    <List.Item
      title={shownName(category)}
      accessibilityRole="button"
      left={(props) =>
        image !== null ? (
          <Avatar.Image {...props} size={48} source={{ uri: image }} />
        ) : (
          <Avatar.Icon {...props} size={48} icon="baby-face-outline" testID="category-no-picture" />
        )
      }
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={() => nav.push('/products?category=' + category.id)}
    />
  );
}

/** The shop's categories; each opens its product list. */
export function CategoriesScreen() {
  const t = useT();
  const { state, retry } = useCategories();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title={t('categories')} />
      </Appbar.Header>
      <LoadBody state={state} onRetry={retry}>
        {(categories) => (
          <FlatList
            data={categories}
            keyExtractor={(item, i) => item.id + '#' + i}
            renderItem={({ item }) => <CategoryRow category={item} />}
          />
        )}
      </LoadBody>
    </View>
  );
}

/**
 * The screen has to fill its parent, so that the list gets the height left under the title bar and
 * scrolls within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The list pieces the app draws: rows and their icons. The toolkit's list index also brings
// accordions, sections and subheaders.
export { default as Item } from 'react-native-paper/src/components/List/ListItem';
export { default as Icon } from 'react-native-paper/src/components/List/ListIcon';

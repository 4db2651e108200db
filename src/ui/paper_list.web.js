// The list pieces the app draws, from the build the browser bundle takes (see paper_list.js).
export { default as Item } from 'react-native-paper/lib/module/components/List/ListItem';
export { default as Icon } from 'react-native-paper/lib/module/components/List/ListIcon';

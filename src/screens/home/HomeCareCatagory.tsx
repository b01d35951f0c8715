/*
 * Loads the care categories when the screen opens and passes them to CatagoryCard together with
 * the base URL of their pictures. The visit type and title come from the route and play no part in
 * the request.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { type ApiResult, type Catalogue, type Category, ServiceApi } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { makeStyles } from '../../theme';
import { CatagoryCard } from './CatagoryCard';

export type HomeCareCatagoryProps = MainStackScreenProps<'HomeCatagory'>;

const requestCategories = () => ServiceApi.getCatagory();

/** The care categories; the same list for every visit type, which is only handed on. */
export function HomeCareCatagory({ route }: HomeCareCatagoryProps) {
  const styles = useStyles();
  const { servicesId, Tittle } = route.params;
  const [url, setUrl] = useState('');
  const [categories, setCategories] = useState<Category[]>([]);

  // The empty dependency list keeps one identity across renders; the loader is built from this
  // callback, and the effect below depends on the loader.
  const showCategories = useCallback((result: ApiResult<Catalogue<Category>>) => {
    // A failed result changes nothing: on first load the header stays above an empty list, with no
    // message from here.
    if (!result.ok) return;
    setUrl(result.data.imgPath);
    setCategories(result.data.items);
  }, []);
  const load = useLatestLoad(requestCategories, showCategories);
  useEffect(() => load(), [load]);

  return (
    <View style={styles.screen}>
      <Header name={Tittle ? Tittle : 'Home Care Category'} onPress={NavigationService.back} />
      <CatagoryCard passData={categories} url={url} servicesId={servicesId} Tittle={Tittle} />
      <View style={styles.footer} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  footer: { height: 40 },
}));

export default HomeCareCatagory;

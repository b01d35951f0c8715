import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { type Category, ServiceApi } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { Header } from '../../components';
import { makeStyles } from '../../theme';
import { CatagoryCard } from './CatagoryCard';

export type HomeCareCatagoryProps = MainStackScreenProps<'HomeCatagory'>;

/** The care categories; the same list for every visit type, which is only handed on. */
export function HomeCareCatagory({ route }: HomeCareCatagoryProps) {
  const styles = useStyles();
  const { servicesId, Tittle } = route.params;
  const [url, setUrl] = useState('');
  const [categories, setCategories] = useState<Category[]>([]);

  useEffect(() => {
    let isShown = true;
    void ServiceApi.getCatagory().then((result) => {
      if (!isShown || !result.ok) return;
      setUrl(result.data.imgPath);
      setCategories(result.data.items);
    });
    return () => {
      isShown = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <Header name={Tittle ? Tittle : 'Home Care Category'} />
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

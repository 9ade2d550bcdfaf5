import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isRecord, ratingsAPI } from '../../api';
import { networkRequestFailed } from '../../app/commonAlerts';
import { onLogout } from '../../app/topBar';
import { useAppSelector } from '../../store';
import { NavBar } from '../../widgets/NavBar';
import { RefreshButton } from '../../widgets/RefreshButton';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { useHeaderSpace } from './headerSpace';
import { RatingListItem, type Rating } from './RatingListItem';
import { ratingHeading } from './ratingHeading';

/** The educator's average (from the signed-in user) over the ratings of single events. */
export default function RatingsScreen() {
  const rating = useAppSelector((state) => state.auth.user.rating);
  const headerSpace = useHeaderSpace('tab');
  const [ratings, setRatings] = useState<Rating[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const getRatings = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await ratingsAPI();
      const list = isRecord(answer) && Array.isArray(answer.ratings) ? answer.ratings : [];
      setRatings(list.filter(isRecord));
    } catch {
      // The list keeps what it had; after sign-out nobody is left to ask.
      if (mounted.current) networkRequestFailed(() => void getRatings());
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getRatings();
    return () => {
      mounted.current = false;
    };
  }, [getRatings]);

  const refresh = () => void getRatings();

  return (
    <View style={[styles.screen, { paddingTop: headerSpace }]} testID="ratings-screen">
      {Platform.OS === 'ios' ? <NavBar title="Ratings" logout={onLogout} /> : null}
      <View style={styles.body}>
        <RefreshButton refreshing={loading} onRefresh={refresh} testID="ratings-refresh" />
        <Tabs>
          <TabItem headingComponent={ratingHeading(rating)}>
            <FlatList
              data={ratings}
              keyExtractor={(_item, i) => String(i)}
              renderItem={({ item, index }) => (
                <RatingListItem item={item} onPress={() => undefined} testID={`rating-${index}`} />
              )}
              ListEmptyComponent={
                loading ? null : <Text style={styles.empty}>No ratings to show</Text>
              }
              refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
              contentContainerStyle={styles.listContent}
              testID="ratings-list"
            />
          </TabItem>
        </Tabs>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingBottom: 10 },
  listContent: { flexGrow: 1 },
  empty: { textAlign: 'center', color: '#666', padding: 20 },
});

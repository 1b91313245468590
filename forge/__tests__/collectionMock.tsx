// The binder's card as a plain marker named by its card, with the real strip: forge tests look for which cards show.
import { View } from 'react-native';

export { CollectionStrip } from '../../collection/CollectionStrip';

const Card = ({ card }: { card: { name: string } }) => <View testID={`card-${card.name}`} />;
export const CollectibleCard = Object.assign(Card, { Placeholder: () => <View testID="card-placeholder" /> });

import './global.css';
import 'expo-router/entry';

// The first frame's styles, which the build inlines into index.html: its own, and those of the app's pieces
// it draws before the app (the sort bar, the goods cards).
import '../kit/theme.css'
import './frame.css'
import '../components/sort-bar.css'
import '../components/goods-card.css'

import Quill from 'quill/core'
import { AlignClass, AlignStyle } from 'quill/formats/align'
import { DirectionAttribute, DirectionClass, DirectionStyle } from 'quill/formats/direction'
import Indent from 'quill/formats/indent'
import Blockquote from 'quill/formats/blockquote'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import { BackgroundClass, BackgroundStyle } from 'quill/formats/background'
import { ColorClass, ColorStyle } from 'quill/formats/color'
import { FontClass, FontStyle } from 'quill/formats/font'
import { SizeClass, SizeStyle } from 'quill/formats/size'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Link from 'quill/formats/link'
import Script from 'quill/formats/script'
import Strike from 'quill/formats/strike'
import Underline from 'quill/formats/underline'
import Formula from 'quill/formats/formula'
import Image from 'quill/formats/image'
import Video from 'quill/formats/video'
import CodeBlock, { Code as InlineCode } from 'quill/formats/code'
import Syntax from 'quill/modules/syntax'
import Table from 'quill/modules/table'

// Quill as its full build reads and writes HTML (every format, the code-block and
// table blots), without the parts this editor never draws: the snow and bubble
// themes, their pickers, tooltip and icons, and the toolbar module (ours is our own).
// Then the app's formats: inline-style font, size and alignment (so the HTML draws
// the same in the preview without Quill's classes) and a divider.

Quill.register(
  {
    'attributors/attribute/direction': DirectionAttribute,
    'attributors/class/align': AlignClass,
    'attributors/class/background': BackgroundClass,
    'attributors/class/color': ColorClass,
    'attributors/class/direction': DirectionClass,
    'attributors/class/font': FontClass,
    'attributors/class/size': SizeClass,
    'attributors/style/align': AlignStyle,
    'attributors/style/background': BackgroundStyle,
    'attributors/style/color': ColorStyle,
    'attributors/style/direction': DirectionStyle,
    'attributors/style/font': FontStyle,
    'attributors/style/size': SizeStyle,
  },
  true,
)
Quill.register(
  {
    'formats/align': AlignClass,
    'formats/direction': DirectionClass,
    'formats/indent': Indent,
    'formats/background': BackgroundStyle,
    'formats/color': ColorStyle,
    'formats/font': FontClass,
    'formats/size': SizeClass,
    'formats/blockquote': Blockquote,
    'formats/code-block': CodeBlock,
    'formats/header': Header,
    'formats/list': List,
    'formats/bold': Bold,
    'formats/code': InlineCode,
    'formats/italic': Italic,
    'formats/link': Link,
    'formats/script': Script,
    'formats/strike': Strike,
    'formats/underline': Underline,
    'formats/formula': Formula,
    'formats/image': Image,
    'formats/video': Video,
    'modules/syntax': Syntax,
    'modules/table': Table,
  } as never,
  true,
)

FontStyle.whitelist = ['Pacifico']
SizeStyle.whitelist = ['24px']
AlignStyle.whitelist = ['left', 'center', 'right', 'justify']
const BlockEmbed = Quill.import('blots/block/embed') as new (...args: never[]) => object
class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'hr'
}
Quill.register({ 'formats/font': FontStyle, 'formats/size': SizeStyle, 'formats/align': AlignStyle, 'formats/divider': Divider } as never, true)

export default Quill

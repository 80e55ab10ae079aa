/*
 * Joins the PNG previews named as arguments, without extension, side by side into one sheet under
 * /tmp/preview.
 */
import sharp from 'sharp';
const files = process.argv.slice(2);
const tiles = await Promise.all(files.map(f => sharp(`/tmp/preview/${f}.png`).resize(390,844).png().toBuffer()));
await sharp({create:{width:395*files.length,height:844,channels:4,background:'#888'}}).composite(tiles.map((t,i)=>({input:t,left:i*395,top:0}))).png().toFile('/tmp/preview/sheet.png');
